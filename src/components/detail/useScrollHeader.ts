import { computed, ref } from 'vue';
import { onPageScroll } from '@/platform/navigation';
import { systemInfo } from '@/platform/system';

/** A detail header: transparent and untitled at the top, filled in once scrolled past its own height. */
export function useScrollHeader(filledTitle = '商品详情', filledColor = 'var(--color-page)') {
  const scrolled = ref(false);
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop >= systemInfo.statusBarHeight + systemInfo.navigationBarHeight;
  });
  return {
    scrolled,
    headerBgColor: computed(() => (scrolled.value ? filledColor : 'transparent')),
    title: computed(() => (scrolled.value ? filledTitle : '')),
  };
}

import { computed, ref } from 'vue';
import { image } from '@/app/image';
import { useQuantity } from './useQuantity';

/**
 * The buy layer of a detail: open/closed, the quantity chosen in it (back to 1 whenever the layer
 * closes, unless `keepNum`) and the picture, loaded only while the layer is open.
 */
export function useBuyLayer(picture: () => string | undefined, options: { keepNum?: boolean } = {}) {
  const isShowChooseModal = ref(false);
  const quantity = useQuantity();
  const chooseImg = computed(() => (isShowChooseModal.value ? image(picture()) : ''));

  function openBuyLayer() {
    isShowChooseModal.value = true;
  }

  function closeBuyLayer() {
    if (isShowChooseModal.value && !options.keepNum) quantity.reset();
    isShowChooseModal.value = false;
  }

  return { isShowChooseModal, chooseImg, ...quantity, openBuyLayer, closeBuyLayer };
}

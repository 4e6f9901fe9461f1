import { computed, getCurrentInstance, ref } from 'vue';
import { image } from '@/app/image';
import { onShow } from '@/platform/navigation';
import { useQuantity } from './useQuantity';

/**
 * The buy layer of a detail: open/closed, the quantity chosen in it (back to 1 whenever the layer
 * opens again, unless `keepNum`) and the picture, loaded only while the layer is open.
 * Its confirm is taken once per opening: a second tap, also one on the layer while it slides away,
 * does nothing until the layer is opened again.
 */
export function useBuyLayer(picture: () => string | undefined, options: { keepNum?: boolean } = {}) {
  const isShowChooseModal = ref(false);
  const quantity = useQuantity();
  const chooseImg = computed(() => (isShowChooseModal.value ? image(picture()) : ''));
  let accepted = false;
  // a preview answered "not logged in" never settles: back from the login, the open layer takes a tap again
  if (getCurrentInstance()) onShow(() => (accepted = false));

  function openBuyLayer() {
    if (isShowChooseModal.value) return;
    // reset here rather than on close, so the layer never shows another quantity while it leaves
    if (!options.keepNum) quantity.reset();
    accepted = false;
    isShowChooseModal.value = true;
  }

  function closeBuyLayer() {
    isShowChooseModal.value = false;
  }

  /**
   * The confirm handler: runs `action` for the first tap of an opening while the layer shows.
   * `action` answers false when it turned the tap down (e.g. too few points), so the layer takes the next one.
   */
  function onConfirm(action: () => unknown) {
    return () => {
      if (!isShowChooseModal.value || accepted) return;
      accepted = true;
      const outcome = action();
      if (outcome === false) accepted = false;
    };
  }

  return { isShowChooseModal, chooseImg, ...quantity, openBuyLayer, closeBuyLayer, onConfirm };
}

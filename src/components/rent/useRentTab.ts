import { ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { Category } from '@/contract/catalog';
import type { RentalTile } from '@/contract/rental';
import { LoadRefused, trackFailure } from '@/composables/useReloadAfterFailure';

const quiet = { showLoading: false } as const;


/**
 * The rental tab's categories and the products of the marked one (a category holds all its products
 * in one reply). Only the reply to the latest product request is shown, so a slow reply for a
 * category left behind cannot fill the grid under another one. `failed` tells that the last load did
 * not finish (a refusal or a network failure); `reload` runs it again.
 */
export function useRentTab() {
  const cateList = ref<Category[]>([]);
  const activeId = ref<number>();
  const productList = ref<RentalTile[]>([]);
  /** the grid holds an answered list (an empty category can be told from one loading) */
  const productsLoaded = ref(false);
  const failed = ref(false);
  const refusal = ref('');
  let latest = 0;

  async function loadProducts(cateId: number) {
    activeId.value = cateId;
    const ask = ++latest;
    const res = await post('Index/getDatazlProduct', { cate_id: cateId }, quiet);
    if (ask !== latest) return;
    if (Number(res.status) !== 1) {
      msg(`请联系管理员${res.msg}`);
      throw new LoadRefused(res.msg);
    }
    productList.value = Array.isArray(res.data) ? res.data : [];
    productsLoaded.value = true;
  }

  /** Loads the categories, then the products of the first one. */
  async function loadCategories() {
    const res = await post('AppCate/getCateList', {}, quiet);
    if (Number(res.status) !== 1) {
      msg(`请联系管理员 :${res.msg}`);
      throw new LoadRefused(res.msg);
    }
    cateList.value = Array.isArray(res.data) ? res.data : [];
    const first = cateList.value[0];
    if (first) await loadProducts(first.id);
  }

  /** Loads the marked category again, or everything when the categories never came. */
  const reload = () => (activeId.value === undefined || !cateList.value.length ? loadCategories() : loadProducts(activeId.value));

  // the screen keeps what it showed and `failed` says so
  const tracked = trackFailure(failed, refusal);

  return {
    cateList,
    activeId,
    productList,
    productsLoaded,
    failed,
    refusal,
    loadCategories: tracked(loadCategories),
    chooseCategory: tracked(loadProducts),
    reload: tracked(reload),
  };
}

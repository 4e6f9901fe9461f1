import { ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { Category, ProductSort, ProductTile } from '@/contract/catalog';
import { LoadRefused, trackFailure } from '@/composables/useReloadAfterFailure';

const quiet = { showLoading: false } as const;


/**
 * The two-level category browser of the Category tab: top categories, the sub-categories of the
 * marked one (cached per top category for the life of the screen) and the products shown.
 * A reply that arrives after the user has marked something else is dropped. `failed` tells that the last load
 * did not finish (a refusal or a network failure); `reload` runs it again.
 */
export function useCategoryBrowser() {
  const catList = ref<Category[]>([]);
  /** id of the marked top category */
  const activeLCatIdx = ref<number>();
  const catErList = ref<Category[]>([]);
  /** id of the marked sub-category */
  const activeRTabIdx = ref<number>();
  const itemList = ref<ProductTile[]>([]);
  const isNotErCats = ref(false);
  /** a product list has arrived (an empty one can be told from one still loading) */
  const productsLoaded = ref(false);
  const failed = ref(false);
  const refusal = ref('');
  /** the order of the products, kept across categories; undefined for the catalogue's own */
  const sort = ref<ProductSort>();
  const subCache = new Map<number, Category[]>();

  async function start() {
    const res = await post('AppCate/getCateList', { type: 1 }, quiet);
    if (Number(res.status) !== 1) {
      msg(`请联系管理员: ${res.msg}`);
      throw new LoadRefused(res.msg);
    }
    catList.value = Array.isArray(res.data) ? res.data : [];
    const first = catList.value[0];
    if (!first) return;
    activeLCatIdx.value = first.id;
    await loadSubCategories(first.id);
  }

  async function loadSubCategories(pid: number) {
    const cached = subCache.get(pid);
    if (cached) {
      catErList.value = cached;
      activeRTabIdx.value = cached[0]?.id;
      isNotErCats.value = false;
      // the products on show belong to the category left; none rather than those under this one
      itemList.value = [];
      productsLoaded.value = false;
    }
    const res = await post('AppCate/getCateErList', { pid }, quiet);
    if (activeLCatIdx.value !== pid) return;
    if (Number(res.status) !== 1) {
      msg(res.msg);
      throw new LoadRefused(res.msg);
    }
    const subs = Array.isArray(res.data) ? res.data : [];
    if (subs.length) {
      catErList.value = subs;
      subCache.set(pid, subs);
      isNotErCats.value = false;
      itemList.value = [];
      productsLoaded.value = false;
      await chooseSubCategory(subs[0].id);
    } else {
      isNotErCats.value = true;
      catErList.value = [];
      activeRTabIdx.value = undefined;
      await loadProducts(undefined);
    }
  }

  /** The products of a sub-category, or (undefined) of the marked top category that has none. */
  async function loadProducts(cateId: number | undefined) {
    const pid = activeLCatIdx.value;
    const order = sort.value;
    // the top category's own goods: a list without `cate_id` would be the whole catalogue
    const fields = { cate_id: cateId ?? pid ?? 0 };
    const res = await post('Index/getIndexProductList', order ? { ...fields, sort: order } : fields, quiet);
    if (activeLCatIdx.value !== pid || activeRTabIdx.value !== cateId || sort.value !== order) return;
    if (Number(res.status) !== 1) {
      msg(`请联系管理员${res.status}`);
      throw new LoadRefused(res.msg);
    }
    itemList.value = Array.isArray(res.data) ? res.data : [];
    productsLoaded.value = true;
  }

  function chooseSubCategory(id: number) {
    activeRTabIdx.value = id;
    return loadProducts(id);
  }

  function chooseCategory(id: number) {
    if (activeLCatIdx.value === id) return Promise.resolve();
    activeLCatIdx.value = id;
    return loadSubCategories(id);
  }

  function chooseSort(next: ProductSort | undefined) {
    sort.value = next;
    if (activeLCatIdx.value === undefined) return Promise.resolve();
    return loadProducts(isNotErCats.value ? undefined : activeRTabIdx.value);
  }

  /** Loads the marked category again, or everything when the top categories never came. */
  function reload() {
    const id = activeLCatIdx.value;
    if (!catList.value.length || id === undefined) return start();
    subCache.delete(id);
    return loadSubCategories(id);
  }

  // a refusal or a network failure has been shown ("网络繁忙 ..."); the lists stay and `failed` says so
  const safely = trackFailure(failed, refusal);

  return {
    catList,
    activeLCatIdx,
    catErList,
    activeRTabIdx,
    itemList,
    isNotErCats,
    productsLoaded,
    failed,
    refusal,
    sort,
    start: safely(start),
    reload: safely(reload),
    chooseCategory: safely(chooseCategory),
    chooseSubCategory: safely(chooseSubCategory),
    chooseSort: safely(chooseSort),
  };
}

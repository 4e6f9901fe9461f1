import { ref } from 'vue';
import { grouping } from '@/common/grouping';
import { post } from '@/common/request';
import type { Banner, NavEntry, ProductCard } from '@/contract/home';
import type { Envelope } from '@/contract';
import { takeEarly } from './homeEarly';

/** A loader's reply other than status 1: nothing changes, nothing is shown. */
export class LoaderRefused extends Error {
  constructor(readonly status: unknown) {
    super(`refused: ${String(status)}`);
    this.name = 'LoaderRefused';
  }
}

function accepted<D>(res: Envelope<D>): D | undefined {
  if (Number(res.status) !== 1) throw new LoaderRefused(res.status);
  return res.data ?? undefined;
}

const quiet = { showLoading: false };

/** The three lists of the Home tab and their loaders. */
export function useHomeData() {
  const adList = ref<Banner[]>([]);
  const navList = ref<NavEntry[][]>([]);
  const rentList = ref<ProductCard[]>([]);
  const recommendList = ref<ProductCard[]>([]);

  async function loadIndexData() {
    const data = accepted(await (takeEarly('Index/getIndexData') ?? post('Index/getIndexData', {}, quiet)));
    adList.value = data?.ad_list ?? [];
    const entries = [...(data?.navlist ?? [])];
    navList.value = entries.length ? grouping(entries, 5) : [];
  }

  async function loadRentList() {
    rentList.value = accepted(await (takeEarly('Index/getIndexDataZlProduct') ?? post('Index/getIndexDataZlProduct', {}, quiet))) ?? [];
  }

  async function loadRecommendList() {
    recommendList.value = accepted(await (takeEarly('Index/getIndexDataProduct') ?? post('Index/getIndexDataProduct', {}, quiet))) ?? [];
  }

  /** Starts the three at once; settles when all have loaded or as soon as one fails. */
  function loadAll(): Promise<unknown> {
    return Promise.all([loadIndexData(), loadRentList(), loadRecommendList()]);
  }

  return { adList, navList, rentList, recommendList, loadAll };
}

import { ref } from 'vue';
import { grouping } from '@/common/grouping';
import { post } from '@/common/request';
import type { Banner, NavEntry, ProductCard } from '@/contract/home';
import type { Envelope } from '@/contract';
import { listOf, recordOf } from '@/common/replyData';
import { takeEarly } from './homeEarly';
import { LoadRefused, refusalOf } from '@/composables/useReloadAfterFailure';

function accepted<D>(res: Envelope<D>): D | undefined {
  if (Number(res.status) !== 1) throw new LoadRefused(res.msg);
  return res.data ?? undefined;
}

const quiet = { showLoading: false };

/** The three lists of the Home tab and their loaders; `failed` tells that the last load did not finish, `refusal` what a refusing server said. */
export function useHomeData() {
  const adList = ref<Banner[]>([]);
  const navList = ref<NavEntry[][]>([]);
  const rentList = ref<ProductCard[]>([]);
  const recommendList = ref<ProductCard[]>([]);
  const failed = ref(false);
  const refusal = ref('');

  async function loadIndexData() {
    const data = recordOf(accepted(await (takeEarly('Index/getIndexData') ?? post('Index/getIndexData', {}, quiet))));
    adList.value = listOf(data?.ad_list).filter((b) => recordOf(b));
    const entries = listOf(data?.navlist).filter((e) => recordOf(e));
    navList.value = entries.length ? grouping(entries, 5) : [];
  }

  async function loadRentList() {
    rentList.value = listOf(accepted(await (takeEarly('Index/getIndexDataZlProduct') ?? post('Index/getIndexDataZlProduct', {}, quiet))));
  }

  async function loadRecommendList() {
    recommendList.value = listOf(accepted(await (takeEarly('Index/getIndexDataProduct') ?? post('Index/getIndexDataProduct', {}, quiet))));
  }

  /** Starts the three at once; settles when all have loaded or as soon as one fails. */
  async function loadAll(): Promise<unknown> {
    try {
      const loaded = await Promise.all([loadIndexData(), loadRentList(), loadRecommendList()]);
      failed.value = false;
      refusal.value = '';
      return loaded;
    } catch (err) {
      failed.value = true;
      refusal.value = refusalOf(err);
      throw err;
    }
  }

  return { adList, navList, rentList, recommendList, failed, refusal, loadAll };
}

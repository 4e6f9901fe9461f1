import { ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { Store } from '@/contract/address';
import { back } from '@/platform/navigation';

/** The screen below the store picker (the finance send-back) receives the chosen store in `add1`. */
export interface StoreReceiver {
  add1?: Store;
}

/**
 * A store choice over `AppAddress/getShop`: the list, the marked store, and "确定", which hands the
 * marked store back once and goes back, or says `missing` when none is marked.
 */
export function useStoreChoice(missing: string, handBack: (store: Store) => void) {
  const stores = ref<Store[]>([]);
  const loaded = ref(false);
  const markedId = ref(0);
  let leaving = false;

  /** Loads the list; answers the refusal's message, or '' when the list came. */
  async function load(): Promise<{ ok: boolean; msg: string }> {
    leaving = false;
    try {
      const res = await post('AppAddress/getShop');
      const ok = Number(res.status) === 1;
      // a refusal keeps what is shown
      if (ok) stores.value = Array.isArray(res.data) ? res.data : [];
      return { ok, msg: ok ? '' : res.msg };
    } catch {
      // the request client has shown the network failure
      return { ok: false, msg: '' };
    } finally {
      loaded.value = true;
    }
  }

  const tap = (store: Store) => void (markedId.value = store.id);

  function confirm() {
    const chosen = stores.value.find((s) => s.id === markedId.value);
    if (!chosen) {
      msg(missing);
      return;
    }
    if (leaving) return;
    leaving = true;
    handBack(chosen);
    void back();
  }

  return { stores, loaded, markedId, load, tap, confirm };
}

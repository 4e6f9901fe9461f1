import { ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { useBusy } from '@/composables/useBusy';
import type { Address } from '@/contract/address';
import { back, buildUrl, onLoad, onShow, open, prePage } from '@/platform/navigation';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';

export const FORM_ROUTE = 'pages/address/express/HandleAddress';

/** What a screen that opens the list with `typeId` 1 offers: it is handed the tapped address. */
export interface AddressReceiver {
  abc?: (address: Address) => void;
}

/**
 * The address book screen: loads on every show, marks the default, and hands a choice back through
 * the store (`expressAddrObj`) or to the previous screen's `abc` (`typeId` 1).
 */
export function useAddressBook() {
  const store = useStore();
  const typeId = ref(0);
  const addressList = ref<Address[]>([]);
  const activeId = ref(0);
  const isNoData = ref(false);
  const loaded = ref(false);
  const { guard } = useBusy();
  // a choice goes back once, however fast the taps come
  let leaving = false;

  // only the first load shows the waiting box: a later one would take the place of the toast of a save or delete
  async function load(showLoading = !loaded.value) {
    try {
      const res = await post('AppAddress/getAddress', {}, { showLoading });
      if (Number(res.status) !== 1) {
        msg(res.msg);
        return;
      }
      const list = Array.isArray(res.data) ? res.data : [];
      addressList.value = list;
      isNoData.value = !list.length;
      const defaults = list.filter((a) => Number(a.is_default) === 1);
      if (defaults.length) activeId.value = defaults[defaults.length - 1].id;
    } catch {
      // the request client has shown the network failure; the list stays
    } finally {
      loaded.value = true;
    }
  }

  function leave(handBack: () => void) {
    if (leaving) return;
    leaving = true;
    handBack();
    void back();
  }

  function tap(address: Address) {
    if (typeId.value === 1) leave(() => prePage<AddressReceiver>()?.abc?.(address));
    else activeId.value = address.id;
  }

  function confirm() {
    const chosen = addressList.value.find((a) => a.id === activeId.value);
    if (!chosen) {
      msg('请选择一项地址');
      return;
    }
    leave(() => store.setExpressAddrObj({ ...chosen, isShow: false }));
  }

  const remove = guard(async (address: Address) => {
    const yes = await ui.confirm({ title: '提示', content: '确定要删除该地址吗?', cancelText: '取消', confirmText: '删除', confirmColor: 'var(--color-price)' });
    if (!yes) return;
    const res = await post('AppAddress/delAddress', { id: address.id }, { showLoading: false });
    if (Number(res.status) !== 1) {
      msg(res.msg);
      return;
    }
    // only a delete the server confirmed takes the address from the order screen; a choice stays pending
    if (Number(store.expressAddrObj.id) === address.id) store.setExpressAddrObj({ isShow: true });
    msg(res.msg);
    await load(false);
  });

  const edit = (address: Address) => void open(buildUrl(FORM_ROUTE, { type: 2, addrObj: JSON.stringify(address) }));
  const add = () => void open(buildUrl(FORM_ROUTE, { type: 1 }));

  onLoad((query) => {
    typeId.value = Number(query.typeId) || 0;
    if (query.isShowConfirmBtn) store.setExpressAddrObj({ isShow: false });
  });
  onShow(() => {
    leaving = false;
    void load();
  });

  return { typeId, addressList, activeId, isNoData, loaded, tap, confirm, remove, edit, add };
}

/*
 * Keeps the state of a cart screen with two lists, ordinary goods as kind 1 and rentals as kind 2,
 * and runs the actions on them. Which list, mark and check-all flag a toggle touches follows from
 * isShowRentTab and isBatchHandler, through the computed values shown, mark and allFlag. onTabShow
 * fills both lists through the cart object; toggles then change marks locally, while delete, move
 * and checkout collect the marked ids and call the server. Deleted or moved lines leave the local
 * list only after the server call has succeeded, without a reload.
 */
import { computed, ref } from 'vue';
import { StorageKey } from '@/app/storageKeys';
import { checkLogin } from '@/common/api';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { cart, CartRefused } from '@/components/cart/Cart';
import { markAll, markedIds, markedTotal, toggleLineMark, withMarks, type MarkedLine, type MarkName } from '@/components/cart/marks';
import { open } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { useBusy } from '@/composables/useBusy';
import { recordOf } from '@/common/replyData';

/**
 * Endpoint and confirm screen sit under the same kind number, so sendCheckout cannot pair a rental
 * order with the ordinary confirm screen.
 */
const checkout = {
  1: { endpoint: 'AppUserOrder/confirmOrder', screen: 'pages/common-order/OrderConfirm' },
  2: { endpoint: 'AppUserOrderLease/confirmOrder', screen: 'pages/rent-order/OrderConfirm' },
} as const;

const moveEndpoint = { 1: 'AppUserOrder/moveToCollection', 2: 'AppUserOrderLease/moveToCollection' } as const;

/** Both carts of the Cart tab: lines, marks of both modes, totals and every action on them. */
export function useCartTab() {
  const store = useStore();
  const guard = {};
  const comList = ref<MarkedLine[]>([]);
  const rentList = ref<MarkedLine[]>([]);
  const isShowRentTab = ref(false);
  const isBatchHandler = ref(false);
  // check-all marks, [normal mode, batch mode] for each list
  const allComChedked = ref(false);
  const allRentChedked = ref(false);
  const allComBatchChecked = ref(false);
  const allRentBatchChecked = ref(false);
  const isShowTimeModal = ref(false);
  const activeRentTime = ref(-1);
  const periodLine = ref<MarkedLine>();
  const loggedIn = ref(false);
  const loaded = ref(false);
  // one checkout at a time; freed again when the tab comes back from the login screen
  const { guard: once } = useBusy();

  const kind = computed<1 | 2>(() => (isShowRentTab.value ? 2 : 1));
  const shown = computed(() => (isShowRentTab.value ? rentList : comList));
  const mark = computed<MarkName>(() => (isBatchHandler.value ? 'batchChecked' : 'checked'));
  // Yields the ref itself, not its boolean, hence allFlag.value.value in the toggles: the first
  // value picks one of four refs, the second reads or sets it. The rental list in batch mode gives
  // allRentBatchChecked.
  const allFlag = computed(() => {
    if (isShowRentTab.value) return isBatchHandler.value ? allRentBatchChecked : allRentChedked;
    return isBatchHandler.value ? allComBatchChecked : allComChedked;
  });
  // For a marked ordinary line, 2 pieces at 10.50 add 21.00; a marked rental line is also
  // multiplied by its duration, so 1 piece at 5.00 for 30 days adds 150.00.
  const comTotal = computed(() => markedTotal(comList.value, false));
  const rentTotal = computed(() => markedTotal(rentList.value, true));
  const total = computed(() => (isShowRentTab.value ? rentTotal.value : comTotal.value));

  // 1 is the ordinary list; any other number falls through to the rental list.
  const listOf = (k: number) => (k === 1 ? comList : rentList);

  // a cart whose last load did not finish: its lines (if any) are the ones shown before, and it says so
  const failedKinds = ref<Record<1 | 2, boolean>>({ 1: false, 2: false });
  const refusals = ref<Record<1 | 2, string>>({ 1: '', 2: '' });
  const failed = computed(() => failedKinds.value[kind.value]);
  const refusal = computed(() => refusals.value[kind.value]);

  // Catches its own errors, so the failure of one cart neither rejects the Promise.all of the
  // callers nor disturbs the other cart.
  async function loadList(k: 1 | 2) {
    try {
      listOf(k).value = withMarks(await cart.reqList(k));
      failedKinds.value[k] = false;
      refusals.value[k] = '';
    } catch (err) {
      // a list that fails to load keeps what it showed
      failedKinds.value[k] = true;
      // Only a CartRefused brings text to show; after another error failed is true while refusal
      // is empty.
      refusals.value[k] = err instanceof CartRefused ? err.reply : '';
    }
  }

  const reloading = ref(false);
  // A call during a running reload returns at once. The flag is lowered without try/finally
  // because loadList handles its failures itself.
  async function reload() {
    if (reloading.value) return;
    reloading.value = true;
    await Promise.all([loadList(1), loadList(2)]);
    reloading.value = false;
  }

  /** Every show: marks cleared, both lists reloaded, the ordinary list unless "rent" was asked for. */
  function onTabShow() {
    loggedIn.value = !!checkLogin({ nav: false });
    // Without a login nothing more happens: the lists keep their lines, and the stored tab choice
    // waits for a later show.
    if (!loggedIn.value) return;
    allComChedked.value = allRentChedked.value = allComBatchChecked.value = allRentBatchChecked.value = false;
    // Not awaited, so the tab choice below applies before the lists arrive. loaded turns true even
    // after a failed load; failed tells the two apart.
    void Promise.all([loadList(1), loadList(2)]).then(() => (loaded.value = true));
    isShowRentTab.value = storage.get(StorageKey.showCartTabType) === 'rent';
    // Removed once read, so a request for the rental list holds for one show only.
    storage.remove(StorageKey.showCartTabType);
  }

  function toggleLine(line: MarkedLine) {
    allFlag.value.value = toggleLineMark(shown.value.value, line, mark.value);
  }

  function toggleAllLines() {
    // The new value is worked out from the flag before markAll runs; the lines and the flag then
    // get that same value.
    allFlag.value.value = markAll(shown.value.value, mark.value, !allFlag.value.value);
  }

  function removeLines(k: number, ids: number[]) {
    const list = listOf(k);
    list.value = list.value.filter((l) => !ids.includes(l.id));
  }

  async function deleteLine(line: { id: number; type: number }) {
    const yes = await ui.confirm({ title: '提示', content: '确定要删除该项吗?' });
    if (!yes) return;
    try {
      await cart.delCart(line.type, line.id);
      removeLines(line.type, [line.id]);
    } catch {
      // shown by the Cart class
    }
  }

  async function batchDelete() {
    // Kind and ids are fixed before the dialog opens, so switching tabs while it waits does not
    // change which cart is deleted from.
    const k = kind.value;
    const ids = markedIds(shown.value.value, 'batchChecked');
    if (!ids.length) return msg('尚未有选中商品');
    const yes = await ui.confirm({ title: '提示', content: k === 1 ? '确定要删除普通商品吗' : '确定要删除租赁商品吗' });
    if (!yes) return;
    const flag = k === 1 ? allComBatchChecked : allRentBatchChecked;
    try {
      // With the check-all flag set, the whole cart is emptied by one call that carries no ids;
      // otherwise just the marked ids are sent and removed.
      if (flag.value) {
        await cart.flushCart(k);
        listOf(k).value = [];
        flag.value = false;
      } else {
        await cart.delCart(k, ids);
        removeLines(k, ids);
      }
    } catch {
      // shown by the Cart class
    }
  }

  async function moveToCollections(ids: number[]) {
    // Read once before the request, so the reply removes lines from the cart that was sent even if
    // the tab has changed meanwhile.
    const k = kind.value;
    const res = await post(moveEndpoint[k], { cart_id: ids.join(','), type: k }, { showLoading: false });
    if (Number(res.status) === 1) {
      removeLines(k, ids);
      msg(res.msg);
    } else {
      msg(`请联系管理员: ${res.msg}`);
    }
  }

  function moveLine(line: MarkedLine) {
    if (inAction('moveCollections', guard)) return;
    // The promise is not awaited, so without this catch a failed request would surface as an
    // unhandled rejection.
    void moveToCollections([line.id]).catch(() => undefined);
  }

  function batchMove() {
    if (inAction('batchMoveCollections', guard)) return;
    const ids = markedIds(shown.value.value, 'batchChecked');
    if (!ids.length) return msg('尚未有选中商品');
    void moveToCollections(ids).catch(() => undefined);
  }

  function openPeriods(line: MarkedLine) {
    periodLine.value = line;
    // A duration that is 0 or not a number becomes -1, the value this ref starts with.
    activeRentTime.value = Number(line.duration) || -1;
    isShowTimeModal.value = true;
  }

  async function choosePeriod(days: number) {
    const line = periodLine.value;
    activeRentTime.value = days;
    isShowTimeModal.value = false;
    if (!line) return;
    line.duration = days;
    // A failed save is swallowed so that the reload below still runs and can replace the locally
    // changed duration with what the server holds.
    await cart.addCart(2, line.product_id, line.quantity, days).catch(() => undefined);
    await loadList(2);
    // the reloaded lines come unmarked, so their check-all marks go too
    allRentChedked.value = allRentBatchChecked.value = false;
  }

  const sendCheckout = once(async (k: 1 | 2, ids: number[]) => {
    const res = await post(checkout[k].endpoint, { cart_id: ids.join(',') }, { showLoading: false });
    if (Number(res.status) === 1) {
      // Stored before the screen opens, so the order is already in the store when the confirm
      // screen starts.
      store.setOrderInfo({ ...recordOf(res.data), entryType: 2 });
      void open(checkout[k].screen);
    } else {
      msg(res.msg);
    }
  });

  async function submitOrder() {
    const ids = markedIds(shown.value.value, 'checked');
    if (!ids.length) return msg('您尚未选择商品!');
    return sendCheckout(kind.value, ids);
  }

  return {
    comList,
    rentList,
    isShowRentTab,
    isBatchHandler,
    allComChedked,
    allRentChedked,
    allComBatchChecked,
    allRentBatchChecked,
    isShowTimeModal,
    activeRentTime,
    loggedIn,
    loaded,
    failed,
    refusal,
    reloading,
    reload,
    kind,
    shown,
    mark,
    allFlag,
    total,
    onTabShow,
    toggleLine,
    toggleAllLines,
    deleteLine,
    batchDelete,
    moveLine,
    batchMove,
    openPeriods,
    choosePeriod,
    submitOrder,
  };
}

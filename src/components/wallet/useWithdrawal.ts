/*
 * Keeps the state of the withdrawal screen. Loading the screen stores the account id from the
 * query, and each showing fetches accounts and balance and then applies that id, so the id has to
 * be stored before the reply is handled.
 */
import { ref } from 'vue';
import type { WithdrawalAccount } from '@/contract/wallet';
import { listOf, recordOf } from '@/common/replyData';
import { post } from '@/common/request';
import { shown } from '@/common/shown';
import { onLoad, onShow } from '@/platform/navigation';
import { withdrawalFailure } from './withdrawalChecks';

/** The withdrawal screen's accounts, balance, chosen account and amount; reloaded each time it is shown. */
export function useWithdrawal() {
  const bankList = ref<WithdrawalAccount[]>([]);
  /** the withdrawable balance */
  const money = ref<string>('');
  // The empty string means no account is chosen, which `failure` reports.
  const id = ref<number | string>('');
  const inputMoney = ref('0');
  let preset = '';

  // the account choice screen hands over the chosen account
  onLoad((query) => {
    preset = query.id ?? '';
  });

  async function load() {
    const res = await post('AppUser/UserAtms', {}, { showLoading: false }).catch(() => undefined);
    // A failed or refused request leaves the shown values alone and keeps `preset` for the next
    // load.
    if (!res || Number(res.status) !== 1) return;
    const data = recordOf(res.data);
    bankList.value = listOf(data?.bank_list).filter((a) => recordOf(a));
    money.value = shown(recordOf(data?.user_info)?.money);
    // Compared as text because a query value is a string: "7" finds account 7 and is stored as the
    // number 7.
    if (preset && bankList.value.some((a) => String(a.id) === preset)) id.value = Number(preset);
    // Used once, so a later showing does not undo an account picked by hand.
    preset = '';
  }
  onShow(load);

  const choose = (account: WithdrawalAccount) => void (id.value = account.id);
  const allIn = () => void (inputMoney.value = money.value);
  const failure = () => withdrawalFailure({ balance: money.value, amount: inputMoney.value, accountId: id.value });

  return { bankList, money, id, inputMoney, choose, allIn, failure, load };
}

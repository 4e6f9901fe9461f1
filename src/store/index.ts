/*
 * Holds the state that screens share: the user's profile, the chosen delivery address and pickup
 * store, the withdrawal account and the order in progress. Screens write whole values through the
 * setters, and the two confirm flags are recomputed from the address records. getUserInfo fills
 * the profile from the server and saves a copy in storage, which it falls back on when the server
 * cannot be reached.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { recordOf } from '@/common/replyData';
import type { UserInfo } from '@/contract/session';
import { checkLogin } from '@/common/api';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { StorageKey } from '@/app/storageKeys';
import { storage } from '@/platform/storage';

/** A chosen delivery address or pickup store; `isShow` while an order screen is choosing one. */
export type ChosenRecord = { isShow: boolean } & Record<string, unknown>;
/**
 * Each key must also be a property of `fields` in the store, because setStateAttr uses it to look
 * up the ref.
 */
export type StateKey = 'userInfo' | 'expressAddrObj' | 'mentionAddrObj' | 'withdrawalAcount' | 'orderInfo';
export interface StatePair {
  key: StateKey;
  val: unknown;
}

export const useStore = defineStore('app', () => {
  const userInfo = ref<Partial<UserInfo>>({});
  const expressAddrObj = ref<ChosenRecord>({ isShow: false });
  const mentionAddrObj = ref<ChosenRecord>({ isShow: false });
  const withdrawalAcount = ref<Record<string, unknown>>({});
  const orderInfo = ref<Record<string, unknown>>({});

  // These are the refs themselves, not their values, so a write through this table reaches the
  // same state the store returns.
  const fields = { userInfo, expressAddrObj, mentionAddrObj, withdrawalAcount, orderInfo } as const;

  // Strictly true, so a record lacking isShow, or one with a truthy value such as 1, leaves the
  // button hidden.
  const isShowExpressConfirmBtn = computed(() => expressAddrObj.value.isShow === true);
  const isShowMentionConfirmBtn = computed(() => mentionAddrObj.value.isShow === true);

  function setStateAttr(pairs: StatePair | StatePair[]) {
    // A single pair is wrapped in a list so both forms share one loop. With a repeated key the
    // later pair wins.
    for (const { key, val } of Array.isArray(pairs) ? pairs : [pairs]) {
      // The cast drops the field's own type: val is unknown and is not checked, so the caller must
      // pass the right shape for the key.
      (fields[key] as { value: unknown }).value = val;
    }
  }

  // Replaces the record rather than merging, so properties missing from val are gone afterwards.
  // `void` keeps the assigned value from being returned.
  const setExpressAddrObj = (val: ChosenRecord) => void (expressAddrObj.value = val);
  const setMentionAddrObj = (val: ChosenRecord) => void (mentionAddrObj.value = val);
  const setWithdrawalAcount = (val: Record<string, unknown>) => void (withdrawalAcount.value = val);
  const setOrderInfo = (val: Record<string, unknown>) => void (orderInfo.value = val);

  /** Refreshes the profile; false without a stored token (nothing is sent). */
  async function getUserInfo(): Promise<boolean> {
    // nav: false makes this a silent check, so a refresh for a logged-out user does not send them
    // to the login screen.
    if (!checkLogin({ nav: false })) return false;
    // a failed exchange has shown its toast already; callers do not wait, so nothing rejects
    const res = await post('AppUser/getUserInfo', {}, { showLoading: false }).catch(() => undefined);
    // undefined here comes from the catch above. A refusal by the server still gives a reply and
    // goes on to the status check.
    if (!res) {
      // without the server the Mine tab keeps the last known profile rather than looking logged out
      if (!Object.keys(userInfo.value).length) userInfo.value = recordOf(storage.get<Partial<UserInfo>>(StorageKey.lastProfile)) ?? {};
      return false;
    }
    // Number() accepts the status as 1 or as "1".
    if (Number(res.status) === 1) {
      // A successful reply without a usable record empties the profile, and that empty record is
      // saved as well.
      const profile = recordOf(res.data) ?? {};
      setStateAttr({ key: 'userInfo', val: profile });
      storage.set(StorageKey.lastProfile, profile);
      return true;
    }
    msg('获取用户信息失败');
    return false;
  }

  return {
    userInfo,
    expressAddrObj,
    mentionAddrObj,
    withdrawalAcount,
    orderInfo,
    isShowExpressConfirmBtn,
    isShowMentionConfirmBtn,
    setStateAttr,
    setExpressAddrObj,
    setMentionAddrObj,
    setWithdrawalAcount,
    setOrderInfo,
    getUserInfo,
  };
});

/**
 * Derived from the store, so it follows when state or actions are added.
 */
export type AppStore = ReturnType<typeof useStore>;

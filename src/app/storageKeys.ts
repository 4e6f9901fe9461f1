/** Keys of the synchronous key-value storage. */
export const StorageKey = {
  token: 'token',
  isLoadedApp: 'isLoadedApp',
  isAgreement: 'isAgreement',
  searchHistoryList: 'searchHistoryList',
  showCartTabType: 'showCartTabType',
} as const;

export const CacheKey = {
  routerParam: 'routerParam',
} as const;

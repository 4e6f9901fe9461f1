/** Keys of the synchronous key-value storage. */
export const StorageKey = {
  token: 'token',
  isLoadedApp: 'isLoadedApp',
  isAgreement: 'isAgreement',
  searchHistoryList: 'searchHistoryList',
  showCartTabType: 'showCartTabType',
  /** the profile last loaded for the stored token, shown while the server cannot be reached */
  lastProfile: 'lastProfile',
} as const;

export const CacheKey = {
  routerParam: 'routerParam',
} as const;

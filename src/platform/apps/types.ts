/** An app on the phone, named both ways the platforms know it. */
export interface AppId {
  /** Android package name, e.g. "com.tencent.mm" */
  androidPackage: string;
  /** iOS URL scheme, e.g. "weixin://" */
  iosScheme: string;
}

/** Whether another app is installed. */
export interface InstalledAppsService {
  /** true when the app is there; false when it is not or the phone cannot tell */
  isInstalled(app: AppId): Promise<boolean>;
}

export const WECHAT_APP: AppId = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' };
export const ALIPAY_APP: AppId = { androidPackage: 'com.eg.android.AlipayGphone', iosScheme: 'alipay://' };

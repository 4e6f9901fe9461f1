// What the phone projects must hold: one list, read by the checker and by its tests.

/** Android permissions the app asks for (camera: scanner, avatar, after-sales pictures; location: the map chooser). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** The apps whose presence the payment screens and sharing ask about. */
export const ANDROID_QUERIES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];

/** Activities through which WeChat answers, in the app's own package. */
export const WECHAT_ACTIVITIES = ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'];

/** iOS usage texts; no other usage description is declared. */
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

export const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'alipay', 'alipays'];

/** URL schemes the two SDKs call the app back on, as build settings the Podfile fills from the settings. */
export const IOS_URL_SCHEMES = ['$(WECHAT_APP_ID)', '$(ALIPAY_SCHEME)'];

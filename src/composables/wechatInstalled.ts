import { config } from '@/app/config';

/** How WeChat is found on the phone. */
export const WECHAT_APP = { androidPackage: 'com.tencent.mm', scheme: 'weixin://' } as const;

/** Whether WeChat can take a share; the sandbox stands in for it in the browser. */
export async function isWechatInstalled(): Promise<boolean> {
  return config.vendorMode === 'sandbox';
}

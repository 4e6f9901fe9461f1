import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';

/** The WeChat SDK's calls that login, sharing and WeChat Pay use. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, 'auth' | 'share' | 'sendPaymentRequest'>;

let plugin: WechatPlugin | undefined;

/** The bridge of @capgo/capacitor-wechat, registered once for login, sharing and payment. */
export function wechatPlugin(): WechatPlugin {
  return (plugin ??= registerPlugin<CapacitorWechatPlugin>('CapacitorWechat'));
}

import { image } from '@/app/image';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { wechat } from '@/platform/wechat';
import { apps, WECHAT_APP } from '@/platform/apps';

export type ShareScene = 'session' | 'timeline';

/** What a detail screen shares: its own link, the two summaries and the picture path. */
export interface ShareConfig {
  /** the detail screen's route with its id, e.g. "/pages/product-detail/index?id=3" */
  href: string;
  /** summary for a chat */
  chatSummary: string;
  /** summary for the timeline */
  timelineSummary: string;
  /** picture path below the server base URL */
  picture?: string;
}

export const SHARE_TITLE = 'Tovrin分享';

/**
 * Shares a detail to WeChat as a web page. Stops with "您尚未安装微信!" without WeChat; a second
 * share within 2 s does nothing; resolves true when the share was handed to WeChat and the caller
 * closes its layers either way.
 */
export function useShare(config: () => ShareConfig) {
  const owner = {};
  async function share(scene: ShareScene): Promise<boolean | undefined> {
    if (!(await apps.isInstalled(WECHAT_APP))) {
      msg('您尚未安装微信!');
      return undefined;
    }
    if (inAction('wxShare', owner)) return undefined;
    const c = config();
    const res = await wechat.share({
      scene,
      title: SHARE_TITLE,
      summary: scene === 'session' ? c.chatSummary : c.timelineSummary,
      href: c.href,
      imageUrl: image(c.picture),
    });
    if (!res.ok) msg('分享失败 !');
    return res.ok;
  }
  return { share };
}

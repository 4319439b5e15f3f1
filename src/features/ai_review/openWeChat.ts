import { getUrlLauncher } from '../../platform/launcher/getUrlLauncher';
import { showReviewToast } from './showReviewToast';

/** The bare URI of the WeChat scheme; nothing of an item ever goes into it. */
export const WECHAT_URI = 'weixin:';

/** "AI生题": opens WeChat when the device has it, otherwise says it is missing (while the page is still shown). */
export async function openWeChat(isMounted: () => boolean): Promise<void> {
  const launcher = getUrlLauncher();
  if ((await launcher.canOpen(WECHAT_URI)) && (await launcher.open(WECHAT_URI))) return;
  if (isMounted()) showReviewToast('未检测到微信，请先安装微信', true);
}

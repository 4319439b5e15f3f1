import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';

const PHOTO_TEXT = '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';
const FILE_ICON = 'images/chat_permission_icon_file.png';

const TABLE: Readonly<Record<number, { name: string; icon: string; text: string }>> = {
  1: { name: '相机', icon: 'images/chat_permission_icon_camera.png', text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。' },
  7: { name: '麦克风', icon: 'images/chat_permission_icon_mic.png', text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。' },
  9: { name: '相册', icon: FILE_ICON, text: PHOTO_TEXT },
  15: { name: '存储', icon: FILE_ICON, text: PHOTO_TEXT },
  32: { name: '相册', icon: FILE_ICON, text: PHOTO_TEXT },
};

/** Every icon of the explanation table (for the asset list). */
export const KIT_PERMISSION_ICONS: readonly string[] = [...new Set(Object.values(TABLE).map((e) => e.icon))];

/** The panel's title, icon and text for a permission number; a number outside the table has no name, icon or text. */
export function kitPermissionExplanation(permission: number, appName: string): { title: string; icon: string; text: string } {
  const entry = TABLE[permission];
  const name = entry ? kitTranslate(entry.name) : '';
  const asks = kitTranslateWithOptions(' 申请获取{{option2}}', ` 申请获取${name}`)({ option2: name });
  return { title: `${kitTranslate(appName)}${asks}${kitTranslate('权限')}`, icon: entry?.icon ?? '', text: entry ? kitTranslate(entry.text) : '' };
}

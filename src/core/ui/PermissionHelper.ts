import type { AppPermission, PermissionService, PermissionStatus } from '../../platform/PermissionService';
import { Platform } from '../../platform/Platform';
// The dialog's code loads with the first rationale shown, not with every page that may ask (home asks at every start).
import { showAppDialogLazily as showAppDialog } from './showAppDialogLazily';

interface PermissionTexts {
  rationale: string;
  denied: string;
}

const texts: Record<AppPermission, PermissionTexts> = {
  photos: { rationale: '获取相册、存储权限以设置用户头像、上传问题照片', denied: '请前往系统设置开启对应权限' },
  camera: { rationale: '获取摄像头权限以便进行二维码扫描、问题拍摄, 存储权限以便于保存您拍摄的问题照片', denied: '请前往系统设置开启相机权限' },
  notifications: { rationale: '获取通知权限用于及时获取老师给你的消息', denied: '请前往系统设置开启对应权限' },
  microphone: { rationale: '获取麦克风权限以便发送语音消息', denied: '请前往系统设置开启麦克风权限' },
  videos: { rationale: '获取相册权限以便发送视频', denied: '请前往系统设置开启对应权限' },
  storage: { rationale: '获取存储权限以便查看、选择和发送文件', denied: '请前往系统设置开启对应权限' },
};

/**
 * Whether the calling page is still shown; the dialogs are skipped for a page
 * that was left. A page may answer later, once it is on top again, so that
 * its dialog does not open over another page.
 */
export type IsMounted = () => boolean | Promise<boolean>;

const always: IsMounted = () => true;

/**
 * Explains why a permission is needed before the system asks, and runs the
 * guarded action once it is granted. Each method resolves after the status
 * check and the rationale dialog, not when the action has run.
 */
export class PermissionHelper {
  static service: () => PermissionService = () => Platform.permissions;

  /** The permission's current status, as the platform reports it. */
  static status(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionHelper.service().status(permission);
  }

  /** Asks the platform for the permission (its own prompt, no rationale first); gives the resulting status. */
  static request(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionHelper.service().request(permission);
  }

  static requestPhotos(action: () => void, isMounted: IsMounted = always): Promise<void> {
    return PermissionHelper.requestExplained('photos', action, isMounted);
  }

  static requestCamera(action: () => void, isMounted: IsMounted = always): Promise<void> {
    return PermissionHelper.requestExplained('camera', action, isMounted);
  }

  static requestNotifications(action: () => void, isMounted: IsMounted = always): Promise<void> {
    return PermissionHelper.requestExplained('notifications', action, isMounted);
  }

  private static async requestExplained(permission: AppPermission, action: () => void, isMounted: IsMounted): Promise<void> {
    const service = PermissionHelper.service();
    if ((await service.status(permission)) === 'granted') {
      action();
      return;
    }
    if (!(await isMounted())) return;
    const { rationale, denied } = texts[permission];
    await showAppDialog({
      title: '权限获取提醒',
      text: rationale,
      actions: [
        {
          text: '同意并继续',
          isPrimary: true,
          onPressed: () => {
            void service.request(permission).then((status) => {
              if (status === 'granted') action();
              else if (status === 'permanentlyDenied') {
                void Promise.resolve(isMounted()).then((shown) => {
                  if (shown) void showAppDialog({ title: '权限获取失败', text: denied, actions: [{ text: '我知道了', isPrimary: true }] });
                });
              }
            });
          },
        },
        { text: '我不同意' },
      ],
    });
  }
}

import { AppPackageInfo } from '../../../core/config/AppPackageInfo';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { Platform } from '../../../platform/Platform';
import type { AppPermission, PermissionService } from '../../../platform/PermissionService';
import type { KitPermissionGate } from '../../core/services/KitPermissionGate';
import { kitPlatform } from '../../core/services/kitPlatform';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitPermissionPanel } from './kitPermissionPanel';
import { showKitPermissionDialog } from './showKitPermissionDialog';

/** The permission numbers the kit asks for. */
export const KitPermission = { camera: 1, microphone: 7, photos: 9, storage: 15, videos: 32 } as const;

const PLATFORM: Readonly<Record<number, AppPermission>> = { 1: 'camera', 7: 'microphone', 9: 'photos', 15: 'storage', 32: 'videos' };

const TEXTS: Readonly<Record<number, { name: string; explanation: string }>> = {
  1: { name: '相机', explanation: ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。' },
  7: { name: '麦克风', explanation: ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。' },
  9: { name: '照片', explanation: ' 访问照片权限，以正常使用发送图片、视频等功能。' },
  15: { name: '文件', explanation: ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。' },
  32: { name: '视频', explanation: ' 访问相册中视频权限，以正常使用发送视频等功能。' },
};

/** The dialog's message for a permission asked before: "需要授予", the app's name and the explanation. */
export function kitPermissionDialogMessage(permission: number, appName: string): string {
  const t = TEXTS[permission];
  return `${kitTranslate('需要授予')}${appName}${t ? kitTranslate(t.explanation) : ''}`;
}

export interface KitPermissionDeps {
  readonly permissions: PermissionService;
  readonly store: KeyValueStore;
  readonly appName: () => string;
  readonly showPanel: (permission: number, appName: string) => void;
  readonly closePanel: () => void;
  readonly showDialog: (title: string, message: string) => Promise<boolean>;
}

function defaultDeps(): KitPermissionDeps {
  return {
    permissions: Platform.permissions,
    store: kitPlatform().keyValueStore,
    appName: () => AppPackageInfo.packageInfo?.appName ?? '',
    showPanel: (p, name) => kitPermissionPanel.show(p, name),
    closePanel: () => kitPermissionPanel.close(),
    showDialog: (title, message) => showKitPermissionDialog(message, { title }),
  };
}

/**
 * Whether a permission is usable, asking the system only the first time
 * (with the explanation panel over its prompt); after that a missing
 * permission gets the dialog that leads to the app's settings. A limited
 * grant (some photos) is usable.
 */
export async function requestKitPermission(permission: number, deps: KitPermissionDeps = defaultDeps()): Promise<boolean> {
  const platform = PLATFORM[permission];
  if (!platform) return false;
  const usable = (s: string) => s === 'granted' || s === 'limited';
  if (usable(await deps.permissions.status(platform))) return true;
  const key = `permission${permission}`;
  const asked = (await deps.store.readAll()).get(key) === 'true';
  const appName = deps.appName();
  if (asked) {
    await deps.showDialog(kitTranslate(TEXTS[permission]?.name ?? ''), kitPermissionDialogMessage(permission, appName));
    return false;
  }
  await deps.store.set(key, 'true');
  deps.showPanel(permission, appName);
  try {
    return usable(await deps.permissions.request(platform));
  } finally {
    deps.closePanel();
  }
}

/** The kit's gate for shared storage through this flow. */
export const kitPermissionFlowGate: KitPermissionGate = {
  requestStorage: () => requestKitPermission(KitPermission.storage),
};

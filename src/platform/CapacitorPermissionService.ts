import { Camera, type CameraPlugin } from '@capacitor/camera';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AppLogger } from './log/AppLogger';
import { browserMediaPermission } from './browserMediaPermission';
import type { AppPermission, PermissionService, PermissionStatus } from './PermissionService';

/** The plugin calls this service makes; tests hand in fakes. */
export interface PermissionPlugins {
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
}

const log = new AppLogger('PermissionService');

/**
 * A plugin's permission state as the app reads it. On Android "denied" comes
 * only once the system will not ask again (after "don't ask again", or a
 * second refusal); a state it may still ask about is "prompt" or
 * "prompt-with-rationale", a plain denial here.
 */
function toStatus(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Android's runtime permissions through the camera and local-notification plugins. */
export class CapacitorPermissionService implements PermissionService {
  constructor(private readonly plugins: PermissionPlugins = { camera: Camera, notifications: LocalNotifications }) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'notifications') return toStatus((await this.plugins.notifications.checkPermissions()).display);
      // The web view asks for the microphone itself when a recording opens it.
      if (permission === 'microphone') return await browserMediaPermission.status('microphone');
      const states = await this.plugins.camera.checkPermissions();
      return toStatus(permission === 'camera' ? states.camera : states.photos);
    } catch (error) {
      log.warning(`status of ${permission}: ${String(error)}`);
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'notifications') return toStatus((await this.plugins.notifications.requestPermissions()).display);
      if (permission === 'microphone') return await browserMediaPermission.request('microphone');
      // Videos and shared files are read through the same media permission as photos.
      const states = await this.plugins.camera.requestPermissions({ permissions: [permission === 'camera' ? 'camera' : 'photos'] });
      return toStatus(permission === 'camera' ? states.camera : states.photos);
    } catch (error) {
      // A request that fails (a permission missing from the manifest) is a denial the user can retry.
      log.warning(`request of ${permission}: ${String(error)}`);
      return 'denied';
    }
  }
}

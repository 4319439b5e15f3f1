import { browserMediaPermission } from './browserMediaPermission';
import type { AppPermission, PermissionService, PermissionStatus } from './PermissionService';

/**
 * Browser permissions: picking photos, videos or files needs none (the file
 * picker asks the user each time); the camera, the microphone and
 * notifications map to the browser's own.
 */
export class WebPermissionService implements PermissionService {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'photos':
      case 'videos':
      case 'storage':
        return 'granted';
      case 'camera':
      case 'microphone':
        return browserMediaPermission.status(permission);
      case 'notifications':
        if (typeof Notification === 'undefined') return 'restricted';
        return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'photos':
      case 'videos':
      case 'storage':
        return 'granted';
      case 'camera':
      case 'microphone':
        return browserMediaPermission.request(permission);
      case 'notifications': {
        if (typeof Notification === 'undefined') return 'restricted';
        const answer = await Notification.requestPermission();
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    }
  }
}

import { browserMediaPermission } from './browserMediaPermission';
import type { AppPermission, PermissionService, PermissionStatus } from './PermissionService';

/** Reading a permission and asking for it map the same way; only the browser call differs. */
async function answerFor(
  permission: AppPermission,
  media: (device: 'camera' | 'microphone') => Promise<PermissionStatus>,
  notification: () => Promise<NotificationPermission>,
): Promise<PermissionStatus> {
  switch (permission) {
    case 'photos':
    case 'videos':
    case 'storage':
      return 'granted';
    case 'camera':
    case 'microphone':
      return media(permission);
    case 'notifications': {
      if (typeof Notification === 'undefined') return 'restricted';
      const answer = await notification();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }
}

/**
 * Browser permissions: picking photos, videos or files needs none (the file
 * picker asks the user each time); the camera, the microphone and
 * notifications map to the browser's own.
 */
export class WebPermissionService implements PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus> {
    return answerFor(permission, (device) => browserMediaPermission.status(device), async () => Notification.permission);
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    return answerFor(permission, (device) => browserMediaPermission.request(device), () => Notification.requestPermission());
  }
}

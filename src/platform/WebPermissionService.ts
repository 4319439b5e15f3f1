import type { AppPermission, PermissionService, PermissionStatus } from './PermissionService';

async function queryBrowser(name: string): Promise<PermissionState | null> {
  try {
    const result = await navigator.permissions?.query({ name: name as PermissionName });
    return result?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * Browser permissions: picking photos needs none (the file picker asks the
 * user each time); the camera and notifications map to the browser's own.
 * A browser denial sticks until the user changes the site settings, so it
 * counts as permanent.
 */
export class WebPermissionService implements PermissionService {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'photos':
        return 'granted';
      case 'camera': {
        const state = await queryBrowser('camera');
        return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      case 'notifications':
        if (typeof Notification === 'undefined') return 'restricted';
        return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'photos':
        return 'granted';
      case 'camera':
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
          return 'granted';
        } catch {
          return (await queryBrowser('camera')) === 'denied' ? 'permanentlyDenied' : 'denied';
        }
      case 'notifications': {
        if (typeof Notification === 'undefined') return 'restricted';
        const answer = await Notification.requestPermission();
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    }
  }
}

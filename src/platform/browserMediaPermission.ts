import type { PermissionStatus } from './PermissionService';

async function queryBrowser(name: string): Promise<PermissionState | null> {
  try {
    const result = await navigator.permissions?.query({ name: name as PermissionName });
    return result?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * The camera or microphone as the web view grants them: the status from
 * `navigator.permissions`, the prompt by opening (and at once closing) a
 * stream. A browser denial sticks until the site settings change, so it
 * counts as permanent.
 */
export const browserMediaPermission = {
  async status(device: 'camera' | 'microphone'): Promise<PermissionStatus> {
    const state = await queryBrowser(device);
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  },

  async request(device: 'camera' | 'microphone'): Promise<PermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(device === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return (await queryBrowser(device)) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
};

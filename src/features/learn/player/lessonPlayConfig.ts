import { BuildSettings } from '../../../platform/config/BuildSettings';
import type { VodPlayConfig } from '../../../platform/vod/VodPlayConfig';

/**
 * The VOD play configuration of a lesson player. Without a stored login the
 * "Authorization" header is left out: the psign alone then decides, and the
 * player shows its own error when it is refused. The VOD layer sends the
 * token to our own servers only.
 */
export function lessonPlayConfig(token: string | undefined): VodPlayConfig {
  return {
    preferredResolution: 921600,
    enableAccurateSeek: true,
    progressInterval: 500,
    maxBufferSize: 50,
    headers: { ...(token !== undefined ? { Authorization: token } : {}), Referer: BuildSettings.vodReferer },
  };
}

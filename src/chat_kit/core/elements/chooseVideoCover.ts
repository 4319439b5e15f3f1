import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { kitFileExists } from './kitFileExists';
import { kitSafeMediaUrl } from './kitSafeMediaUrl';

export type KitVideoCover = { readonly kind: 'local'; readonly path: string } | { readonly kind: 'network'; readonly url: string } | { readonly kind: 'waiting' };

const FRESH_SECONDS = 300;

/**
 * A video's cover, in order: a video sent under 300 s ago shows its snapshot
 * file when there; without any snapshot address or path the waiting box; a
 * video being sent (or without snapshot address) its local snapshot; then
 * the network snapshot until a downloaded one exists.
 */
export async function chooseVideoCover(
  message: Pick<ImMessage, 'videoElem' | 'timestamp' | 'status' | 'uiStatus'>,
  nowSeconds: number,
  files: FileStore,
): Promise<KitVideoCover> {
  const v = message.videoElem;
  const snapshotPath = v?.snapshotPath ?? '';
  const localSnapshot = v?.localSnapshotUrl ?? '';
  const address = v?.snapshotUrl ?? '';
  const age = message.timestamp ? Math.ceil(nowSeconds) - message.timestamp : 0;
  if (age < FRESH_SECONDS && (await kitFileExists(files, snapshotPath))) return { kind: 'local', path: snapshotPath };
  if (address === '' && snapshotPath === '') return { kind: 'waiting' };
  if (address === '' || kitEffectiveStatus(message) === 1) return { kind: 'local', path: snapshotPath || localSnapshot };
  if (localSnapshot === '') {
    const url = kitSafeMediaUrl(address);
    return url ? { kind: 'network', url } : { kind: 'waiting' };
  }
  return { kind: 'local', path: localSnapshot };
}

import type { ImVideoElem } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';

/** Where a video message plays from: the downloaded file, else the sender's local file, else its address (empty when none). */
export async function kitVideoSource(
  elem: Pick<ImVideoElem, 'localVideoUrl' | 'videoPath' | 'videoUrl'> | null | undefined,
  files: FileStore,
): Promise<{ source: string; local: boolean }> {
  for (const path of [elem?.localVideoUrl, elem?.videoPath]) {
    if (!path) continue;
    try {
      if (await files.exists(path)) return { source: path, local: true };
    } catch {
      // An unreadable path counts as missing.
    }
  }
  return { source: elem?.videoUrl ?? '', local: false };
}

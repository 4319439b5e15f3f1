import type { FileStore } from '../../../platform/files/FileStore';
import { newUuidV4 } from '../../../platform/newUuidV4';
import type { VideoFrames } from '../../../platform/video/VideoFrames';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { KitLogger } from '../../core/services/KitLogger';
import type { ConvType } from '../../core/theme/ConvType';

const VIDEO_LIMIT = 104_857_600;
const TEMPORARY = 'temporary';

function info(text: string): void {
  kitLocate('KitCoreService').callOnCallback({ type: KitCallbackType.INFO, infoText: text });
}

/** Our own file name for a pick: a random stem and the pick's extension when it is a plain one. */
function ownName(file: File): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase();
  return ext ? `${newUuidV4()}.${ext}` : newUuidV4();
}

export interface PickedMediaDeps {
  readonly files: FileStore;
  readonly frames: VideoFrames;
}

/**
 * Sends the wide bar's picks in order: pictures as picture messages, videos
 * under 100 MiB with their duration and a 128 × 128 thumbnail inside the
 * temporary folder; other kinds are skipped.
 */
export async function sendPickedMedia(model: KitChatModel, key: string, type: ConvType, picked: readonly File[], deps: PickedMediaDeps): Promise<void> {
  for (const file of picked) {
    try {
      if (file.type.startsWith('image/')) {
        const path = `${TEMPORARY}/${ownName(file)}`;
        await deps.files.write(path, file);
        await model.sendImageMessage(key, type, path);
      } else if (file.type.startsWith('video/')) {
        if (file.size >= VIDEO_LIMIT) {
          info('发送失败,视频不能大于100MB');
          continue;
        }
        const name = ownName(file);
        const path = `${TEMPORARY}/${name}`;
        await deps.files.write(path, file);
        const probe = await deps.frames.probe(file, 128, 128);
        const snapshot = `${TEMPORARY}/${name}.jpeg`;
        await deps.files.write(snapshot, probe.thumbnail);
        await model.sendVideoMessage(key, type, path, Math.max(1, Math.round(probe.durationSeconds)), snapshot);
      }
    } catch (error) {
      KitLogger.info(`send media err: ${error instanceof Error ? error.message : String(error)}`);
      info('视频文件异常');
    }
  }
}

/** Sends the first picked file with its size. */
export async function sendPickedFile(model: KitChatModel, key: string, type: ConvType, picked: readonly File[], files: FileStore): Promise<void> {
  const file = picked[0];
  if (!file) {
    KitLogger.info('_sendFileErr: no file chosen');
    return;
  }
  const safe = file.name.replace(/[\\/]/g, '_');
  const path = `${TEMPORARY}/${newUuidV4()}/${safe === '' || safe === '.' || safe === '..' ? 'file' : safe}`;
  await files.write(path, file);
  await model.sendFileMessage(key, type, path, file.name, file.size);
}

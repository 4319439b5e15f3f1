import { AppLogger } from '../../../platform/log/AppLogger';
import { COSUploadService } from './COSUploadService';
import { LargeFileUploadConfig } from './LargeFileUploadConfig';

const log = new AppLogger('uploadChatFileForApp');

/** Uploads a file for the host (the AI teacher's pictures) and answers its URL, or "" on any failure. */
export async function uploadChatFileForApp(path: string): Promise<string> {
  const config = LargeFileUploadConfig.current;
  if (!config) {
    log.severe('LargeFileConfig未初始化，无法上传文件');
    return '';
  }
  try {
    return await new Promise<string>((resolve) => {
      void COSUploadService.instance(config)
        .uploadFile(
          path,
          (result) => resolve(result.url ?? ''),
          () => resolve(''),
        )
        .catch((error: unknown) => {
          log.severe(`Upload failed: ${String(error)}`);
          resolve('');
        });
    });
  } catch (error) {
    log.severe(`Upload failed: ${String(error)}`);
    return '';
  }
}

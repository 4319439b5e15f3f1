import type { UiMessages } from '../ui/UiMessages';
import type { ApiResult } from './ApiResult';

/**
 * Uploads pictures one after another and gives their URLs in pick order. The
 * first picture that fails stops the run: the student is told which one
 * (`failureText` gets its 1-based number and the reason, when there is one),
 * and the result is null so that nothing is posted without it.
 */
export async function uploadPicturesInOrder<P>(
  pictures: readonly P[],
  upload: (picture: P) => Promise<ApiResult<string>>,
  messages: Pick<UiMessages, 'loading' | 'error' | 'success'>,
  failureText: (number: number, reason: string) => string,
): Promise<string[] | null> {
  const urls: string[] = [];
  const n = pictures.length;
  for (let i = 0; i < n; i += 1) {
    messages.loading(`正在上传图片${i + 1}/${n}`);
    let reason: string | null = null;
    try {
      const result = await upload(pictures[i]);
      if (result.success && typeof result.data === 'string' && result.data !== '') urls.push(result.data);
      else reason = result.error ? result.error.userMessage('上传失败') : '服务器没有返回图片地址';
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    if (reason !== null) {
      // The error toast replaces the loading overlay.
      messages.error(failureText(i + 1, reason));
      return null;
    }
  }
  if (n > 0) messages.success('上传图片成功');
  return urls;
}

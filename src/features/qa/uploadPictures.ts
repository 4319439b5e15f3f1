import type { QaFeedback } from './QaFeedback';
import type { QuestionService } from './QuestionService';

/**
 * Uploads the picked pictures one after another and gives their URLs in pick
 * order. The first picture that fails stops the run: the user is told which
 * one, and the result is null so that nothing is posted without it.
 */
export async function uploadPictures(service: QuestionService, pictures: readonly Blob[], feedback: QaFeedback): Promise<string[] | null> {
  const urls: string[] = [];
  const n = pictures.length;
  for (let i = 0; i < n; i += 1) {
    feedback.showLoading(`正在上传图片${i + 1}/${n}`);
    let message: string | null = null;
    try {
      const result = await service.uploadImage(pictures[i]);
      if (result.success && result.data) urls.push(result.data);
      else message = result.error ? result.error.userMessage('上传失败') : '服务器没有返回图片地址';
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    if (message !== null) {
      // The error toast replaces the loading overlay.
      feedback.showError(`第${i + 1}张图片上传失败：${message}`);
      return null;
    }
  }
  if (n > 0) feedback.showSuccess('上传图片成功');
  return urls;
}

/*
 * Takes a feedback report from validation to the server and publishes how far it has got. The
 * submit method checks the text and the phone number, uploads the pictures through FeedbackApi,
 * then posts the report with the addresses those uploads returned. The status goes from editing to
 * submitting and ends as submitted, or returns to editing after a failure so the user can try
 * again.
 */
import type { ApiResult } from '../../core/http/ApiResult';
import { uploadPicturesInOrder } from '../../core/http/uploadPicturesInOrder';
import { Cubit } from '../../core/state/Cubit';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';
import type { PickedPicture } from './FeedbackService';

export interface FeedbackApi {
  uploadImage(picture: PickedPicture): Promise<ApiResult<string>>;
  submitFeedback(content: string, imageUrlList: string[], phone: string): Promise<ApiResult<unknown>>;
}

export enum FeedbackStatus {
  editing = 'editing',
  submitting = 'submitting',
  submitted = 'submitted',
}

export interface FeedbackState {
  readonly status: FeedbackStatus;
}

/**
 * Eleven digits starting with 1: 13800138000 passes, 1380013800 fails with only ten.
 */
const phonePattern = /^1[0-9]{10}$/;

/** Sends a feedback report: pictures first, one after another, then the report. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  constructor(
    private readonly api: FeedbackApi,
    private readonly messages: UiMessages = appMessages,
  ) {
    super({ status: FeedbackStatus.editing });
  }

  /** Resolves true when the report was sent. Taps while a submission runs are ignored. */
  async submit(content: string, phone: string, pictures: readonly PickedPicture[]): Promise<boolean> {
    if (this.state.status === FeedbackStatus.submitting) return false;
    if (content === '') {
      this.messages.error('请输入反馈内容后提交');
      return false;
    }
    if (!phonePattern.test(phone)) {
      this.messages.error('请输入正确的手机号');
      return false;
    }
    // Emitted before the first await, so a second tap already meets the submitting status in the
    // guard at the top and returns false.
    this.emit({ status: FeedbackStatus.submitting });
    const urls = await uploadPicturesInOrder(pictures, (p) => this.api.uploadImage(p), this.messages, (n) => `第${n}张图片上传失败`);
    // A report must never go out without a picture the student attached.
    if (urls === null) {
      this.emit({ status: FeedbackStatus.editing });
      return false;
    }
    this.messages.loading('正在提交');
    const result = await this.api.submitFeedback(content, urls, phone);
    if (result.success) {
      this.messages.success('提交成功');
      this.emit({ status: FeedbackStatus.submitted });
      return true;
    }
    // The fallback after ?? covers a failed result that carries no error object.
    this.messages.error(`提交失败,${result.error?.userMessage('请稍后重试') ?? '请稍后重试'}`);
    this.emit({ status: FeedbackStatus.editing });
    return false;
  }
}

import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';
import { QuestionService } from './QuestionService';
import { uploadPicturesInOrder } from '../../core/http/uploadPicturesInOrder';

export enum SubmitStatus {
  editing = 'editing',
  submitting = 'submitting',
  /** Posted; the page closes. */
  done = 'done',
}

export interface QuestionAddState {
  readonly status: SubmitStatus;
  /** The chosen category type, none until one is tapped. */
  readonly type: string | null;
  readonly text: string;
  readonly pictures: readonly Blob[];
}

export const initialQuestionAddState: QuestionAddState = { status: SubmitStatus.editing, type: null, text: '', pictures: [] };

const log = new AppLogger('QuestionAddCubit');

/** Said after "发布失败," when the server's failure carries no message of its own. */
export const postFailed = '请稍后重试';

/** The toast for the first picture that did not upload. */
export const pictureFailed = (n: number, reason: string) => `第${n}张图片上传失败：${reason}`;

/** The form of asking a question: category, text, pictures and the post. */
export class QuestionAddCubit extends Cubit<QuestionAddState> {
  constructor(
    private readonly service: QuestionService = QuestionService.shared,
    private readonly feedback: UiMessages = appMessages,
  ) {
    super(initialQuestionAddState);
  }

  selectType(type: string): void {
    this.emit({ ...this.state, type });
  }

  setText(text: string): void {
    this.emit({ ...this.state, text });
  }

  setPictures(pictures: readonly Blob[]): void {
    this.emit({ ...this.state, pictures: [...pictures] });
  }

  /** Taps while a submit runs (or after it succeeded) are ignored. */
  async submit(): Promise<void> {
    if (this.state.status !== SubmitStatus.editing) return;
    const { type, text, pictures } = this.state;
    if (!type) {
      this.feedback.error('请选择一个问题分类');
      return;
    }
    if (text.trim() === '') {
      this.feedback.error('请输入问题内容后再提交');
      return;
    }
    this.emit({ ...this.state, status: SubmitStatus.submitting });
    try {
      const urls = await uploadPicturesInOrder(pictures, (p) => this.service.uploadImage(p), this.feedback, pictureFailed);
      if (urls === null) {
        this.emit({ ...this.state, status: SubmitStatus.editing });
        return;
      }
      this.feedback.loading('正在发布');
      // The text goes out as typed; only the emptiness check trims it.
      const result = await this.service.addQuestion(type, text, urls);
      if (result.success) {
        this.feedback.success('发布成功');
        this.emit({ ...this.state, status: SubmitStatus.done });
      } else {
        this.feedback.error(`发布失败,${result.error?.userMessage(postFailed) ?? postFailed}`);
        this.emit({ ...this.state, status: SubmitStatus.editing });
      }
    } catch (error) {
      log.severe(`submit: ${error}`);
      this.feedback.error(`发布失败,${error instanceof Error ? error.message : String(error)}`);
      this.emit({ ...this.state, status: SubmitStatus.editing });
    }
  }
}

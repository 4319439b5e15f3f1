import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { QuestionEntity } from '../../models/QuestionEntity';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';
import { SubmitStatus, pictureFailed, postFailed } from './QuestionAddCubit';
import { QuestionService } from './QuestionService';
import { uploadPicturesInOrder } from '../../core/http/uploadPicturesInOrder';

export interface AnswerAddState {
  /** Whether the question being answered is at hand. */
  readonly status: LoadStatus;
  readonly question: QuestionEntity | null;
  /** Why the question could not be loaded; null with status failure means there is no such question. */
  readonly loadError: string | null;
  readonly submitStatus: SubmitStatus;
  readonly text: string;
  readonly pictures: readonly Blob[];
}

const log = new AppLogger('AnswerAddCubit');
const loadFailed = '加载失败，请稍后重试';

/**
 * The answer form. The question normally comes with the navigation; a deep
 * link brings only its id, so the question is then loaded here, and without
 * either the page shows that the question does not exist.
 */
export class AnswerAddCubit extends Cubit<AnswerAddState> {
  private readonly questionId: string;

  constructor(
    questionId: string,
    question: QuestionEntity | null,
    private readonly service: QuestionService = QuestionService.shared,
    private readonly feedback: UiMessages = appMessages,
  ) {
    super({
      status: question ? LoadStatus.success : LoadStatus.initial,
      question,
      loadError: null,
      submitStatus: SubmitStatus.editing,
      text: '',
      pictures: [],
    });
    this.questionId = questionId || question?.id || '';
  }

  /**
   * Loads the question when the navigation brought none; also the "重试" of a
   * failed load. Only a missing id or an answer without a question means the
   * question does not exist: a failed request says why and can be tried again.
   */
  async start(): Promise<void> {
    if (this.state.question || this.state.status === LoadStatus.loading) return;
    if (!this.questionId) {
      this.emit({ ...this.state, status: LoadStatus.failure, loadError: null });
      return;
    }
    this.emit({ ...this.state, status: LoadStatus.loading, loadError: null });
    const result = await this.service.getQuestion(this.questionId);
    if (this.isClosed) return;
    if (result.success && result.data) this.emit({ ...this.state, status: LoadStatus.success, question: result.data });
    else if (result.success) this.emit({ ...this.state, status: LoadStatus.failure, loadError: null });
    else this.emit({ ...this.state, status: LoadStatus.failure, loadError: result.error?.userMessage(loadFailed) ?? loadFailed });
  }

  setText(text: string): void {
    this.emit({ ...this.state, text });
  }

  setPictures(pictures: readonly Blob[]): void {
    this.emit({ ...this.state, pictures: [...pictures] });
  }

  /** Taps while a submit runs (or after it succeeded) are ignored. */
  async submit(): Promise<void> {
    if (this.state.submitStatus !== SubmitStatus.editing || !this.state.question) return;
    const { text, pictures } = this.state;
    if (text.trim() === '') {
      this.feedback.error('请输入回复内容后再提交');
      return;
    }
    this.emit({ ...this.state, submitStatus: SubmitStatus.submitting });
    try {
      const urls = await uploadPicturesInOrder(pictures, (p) => this.service.uploadImage(p), this.feedback, pictureFailed);
      if (urls === null) {
        this.emit({ ...this.state, submitStatus: SubmitStatus.editing });
        return;
      }
      this.feedback.loading('正在发布评论');
      const result = await this.service.addAnswer(this.questionId, text, urls);
      if (result.success) {
        this.feedback.success('发布评论成功');
        this.emit({ ...this.state, submitStatus: SubmitStatus.done });
      } else {
        this.feedback.error(`发布失败,${result.error?.userMessage(postFailed) ?? postFailed}`);
        this.emit({ ...this.state, submitStatus: SubmitStatus.editing });
      }
    } catch (error) {
      log.severe(`submit: ${error}`);
      this.feedback.error(`发布失败,${error instanceof Error ? error.message : String(error)}`);
      this.emit({ ...this.state, submitStatus: SubmitStatus.editing });
    }
  }
}

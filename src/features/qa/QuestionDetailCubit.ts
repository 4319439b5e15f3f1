import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';
import { copyQuestionDetailState, initialQuestionDetailState, type QuestionDetailState } from './QuestionDetailState';
import { QuestionService } from './QuestionService';

/** One question of the detail page, and the likes of its answers. */
export class QuestionDetailCubit extends Cubit<QuestionDetailState> {
  private readonly votesInFlight = new Set<string>();

  constructor(
    readonly service: QuestionService = QuestionService.shared,
    private readonly feedback: UiMessages = appMessages,
  ) {
    super(initialQuestionDetailState);
  }

  async load(id: string): Promise<void> {
    this.emit(copyQuestionDetailState(this.state, LoadStatus.loading));
    const result = await this.service.getQuestion(id);
    if (result.success && result.data) this.emit(copyQuestionDetailState(this.state, LoadStatus.success, { question: result.data }));
    else if (result.error) this.emit(copyQuestionDetailState(this.state, LoadStatus.failure, { error: result.error }));
    else this.emit(copyQuestionDetailState(this.state, LoadStatus.failure));
  }

  /**
   * Likes (or, by the server's rule, unlikes) an answer. Gives true when the
   * server took it, so the caller reloads the list. A second tap on the same
   * answer while its request runs is ignored; a failure is shown and changes nothing.
   */
  async vote(answerId: string): Promise<boolean> {
    if (this.votesInFlight.has(answerId)) return false;
    this.votesInFlight.add(answerId);
    try {
      const result = await this.service.voteAnswer(answerId);
      if (!result.success) this.feedback.error(result.error ? result.error.userMessage('点赞失败') : '点赞失败');
      return result.success;
    } finally {
      this.votesInFlight.delete(answerId);
    }
  }
}

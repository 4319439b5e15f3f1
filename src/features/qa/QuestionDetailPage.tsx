import { useEffect, useState } from 'react';
import { pushRoute } from '../../core/navigation/AppNavigator';
import { CubitProvider, provide, useCubit, useCubitState } from '../../core/state/CubitProvider';
import { AnswerListView } from './AnswerListView';
import { QaAppBar } from './QaAppBar';
import { QuestionDetailCubit } from './QuestionDetailCubit';
import { qaRoutes } from './qaRoutes';
import './qa.css';

function CommentBar({ questionId, onAnswered }: { questionId: string; onAnswered: () => void }) {
  const { question } = useCubitState(useCubit(QuestionDetailCubit));
  const answer = async () => {
    if (!question) return;
    if ((await pushRoute(qaRoutes.answerAdd(question.id || questionId), question)) === true) onAnswered();
  };
  return (
    <div className="qa-comment-bar">
      {/* The answer page needs the question, so the bar waits until it has loaded. */}
      <button type="button" className="qa-comment-bar__box" disabled={!question} onClick={() => void answer()}>
        <span className="qa-comment-bar__text">写评论...</span>
        <img className="qa-comment-bar__icon" src="/assets/icon/icon_image.png" alt="" aria-hidden="true" />
      </button>
    </div>
  );
}

function DetailBody({ questionId }: { questionId: string }) {
  const cubit = useCubit(QuestionDetailCubit);
  // Bumped when the answer page closes after posting, so the new answer shows at once.
  const [answered, setAnswered] = useState(0);
  useEffect(() => {
    void cubit.load(questionId);
  }, [cubit, questionId]);
  return (
    <div className="qa-page">
      <QaAppBar title="问题详情" />
      <div className="qa-detail-body">
        <div className="qa-detail-list">
          <AnswerListView questionId={questionId} reloadSignal={answered} />
        </div>
        <CommentBar questionId={questionId} onAnswered={() => setAnswered((n) => n + 1)} />
      </div>
    </div>
  );
}

/** One question with its answers, and the bar that leads to answering it. */
export function QuestionDetailPage({ questionId, createCubit = () => new QuestionDetailCubit() }: { questionId: string; createCubit?: () => QuestionDetailCubit }) {
  return (
    <CubitProvider cubits={[provide(QuestionDetailCubit, createCubit)]}>
      <DetailBody questionId={questionId} />
    </CubitProvider>
  );
}

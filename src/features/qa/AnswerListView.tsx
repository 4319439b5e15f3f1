/*
 * Lists the answers of one question in pages, with the question as the header. The two arrive
 * separately: the header comes from the cubit's state, while the pages go from its service
 * straight into PullLoadWidget, so answers can show while the header is still a skeleton. The list
 * handle serves both the reload signal and the rows, whose accepted votes reload the list.
 */
import { useRef } from 'react';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { PullLoadWidget, type PullLoadHandle } from '../../core/ui/PullLoadWidget';
import type { AnswerEntity } from '../../models/AnswerEntity';
import { AnswerItem } from './AnswerItem';
import { QuestionCard } from './QuestionCard';
import { QuestionDetailCubit } from './QuestionDetailCubit';
import { QuestionSkeleton } from './QuestionSkeleton';
import { useReloadOnChange } from './useReloadOnChange';
import './qa.css';

/** The answers of one question, 20 a page, under the question itself. */
export function AnswerListView({ questionId, reloadSignal = 0 }: { questionId: string; reloadSignal?: number }) {
  const cubit = useCubit(QuestionDetailCubit);
  const { question } = useCubitState(cubit);
  // Null until PullLoadWidget fills it through handleRef, hence the optional call in onVoted.
  const list = useRef<PullLoadHandle<AnswerEntity> | null>(null);
  useReloadOnChange(reloadSignal, list);
  // The count is the question's own answerNumber, not the number of rows loaded so far.
  const header = question ? (
    <div className="qa-detail-header">
      <QuestionCard question={question} />
      <div className="qa-detail-header__count">评论 {question.answerNumber ?? 0}</div>
    </div>
  ) : (
    <div className="qa-detail-header">
      <QuestionSkeleton />
    </div>
  );
  return (
    <PullLoadWidget<AnswerEntity>
      handleRef={list}
      header={header}
      itemKey={(a) => a.id}
      noMoreText="没有更多回复了~"
      onLoadMore={(page) => cubit.service.getAnswerList(page, questionId)}
      onRefresh={(page) => {
        // A pull also reloads the question; after a failed first load it tries the page's id again.
        void cubit.load(cubit.state.question?.id ?? questionId);
        // The question load above is not awaited, so the refresh waits for the answers alone and
        // the two may finish in either order.
        return cubit.service.getAnswerList(page, questionId);
      }}
      itemBuilder={(answer) => <AnswerItem answer={answer} onVoted={() => void list.current?.reload()} />}
    />
  );
}

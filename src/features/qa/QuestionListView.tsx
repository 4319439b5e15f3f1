import { pushRoute } from '../../core/navigation/AppNavigator';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { EmptyView } from '../../core/ui/EmptyView';
import { useCallback, useRef } from 'react';
import { PullLoadWidget, type PullLoadHandle } from '../../core/ui/PullLoadWidget';
import type { QuestionEntity } from '../../models/QuestionEntity';
import { UserCubit } from '../../core/session/UserCubit';
import { QuestionListItem } from './QuestionListItem';
import { QuestionService } from './QuestionService';
import { qaRoutes } from './qaRoutes';
import { useReloadOnChange } from './useReloadOnChange';
import './qa.css';

/** The questions of one category ("" for all), newest first, page by page. */
export function QuestionListView({
  type,
  reloadSignal = 0,
  service = QuestionService.shared,
}: {
  type: string;
  /** A change reloads the list from its first page. */
  reloadSignal?: number;
  service?: QuestionService;
}) {
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const list = useRef<PullLoadHandle<QuestionEntity> | null>(null);
  useReloadOnChange(reloadSignal, list);
  const load = (page: number) => service.loadQuestionPage(page, type);
  // The same builder while the login stays: a new one draws every row again (and a new header
  // measures where the rows start again), which the board's start-up renders would do each time.
  const itemBuilder = useCallback(
    (q: QuestionEntity) => (
      <QuestionListItem question={q} onTap={() => void pushRoute(isLogin ? qaRoutes.questionDetail(q.id) : qaRoutes.loginFromQuestion)} />
    ),
    [isLogin],
  );
  return (
    <PullLoadWidget<QuestionEntity>
      handleRef={list}
      onRefresh={load}
      onLoadMore={load}
      itemKey={questionKey}
      header={listTop}
      emptyView={emptyBoard}
      itemBuilder={itemBuilder}
    />
  );
}

const questionKey = (q: QuestionEntity) => q.id;
const listTop = <div className="qa-list-top" />;
const emptyBoard = <EmptyView message="暂无问题，快来提第一个问题吧~" />;

import { pushRoute } from '../../core/navigation/AppNavigator';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { EmptyView } from '../../core/ui/EmptyView';
import { PullLoadWidget } from '../../core/ui/PullLoadWidget';
import type { QuestionEntity } from '../../models/QuestionEntity';
import { UserCubit } from '../account/UserCubit';
import { QuestionListItem } from './QuestionListItem';
import { QuestionService } from './QuestionService';
import { qaRoutes } from './qaRoutes';
import './qa.css';

/** The questions of one category ("" for all), newest first, page by page. */
export function QuestionListView({ type, service = QuestionService.shared }: { type: string; service?: QuestionService }) {
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const load = (page: number) => service.loadQuestionPage(page, type);
  return (
    <PullLoadWidget<QuestionEntity>
      onRefresh={load}
      onLoadMore={load}
      itemKey={(q) => q.id}
      header={<div className="qa-list-top" />}
      emptyView={<EmptyView message="暂无问题，快来提第一个问题吧~" />}
      itemBuilder={(q) => (
        <QuestionListItem question={q} onTap={() => void pushRoute(isLogin ? qaRoutes.questionDetail(q.id) : qaRoutes.loginFromQuestion)} />
      )}
    />
  );
}

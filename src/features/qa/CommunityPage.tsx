import { useState } from 'react';
import { pushRoute } from '../../core/navigation/AppNavigator';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { UserCubit } from '../../core/session/UserCubit';
import { QaAppBar } from './QaAppBar';
import { QuestionListView } from './QuestionListView';
import { qaRoutes } from './qaRoutes';
import './qa.css';

/** Tab titles; the index of a category tab is its category type. */
const tabTitles = ['全部问题', '升本政策', '大学语文', '大学英语', '高等数学', '计算机'];
const typeOfTab = (index: number) => (index === 0 ? '' : String(index));

/** The question board: all questions and each category in tabs, and the way to ask one. */
export function CommunityPage() {
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const [selected, setSelected] = useState(0);
  // A tab's list is created when the tab is first shown and kept afterwards.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Bumped when the ask page closes after posting, so the student sees the new question at once.
  const [posted, setPosted] = useState(0);
  const ask = async () => {
    if (!isLogin) return void pushRoute(qaRoutes.loginFromCommunity);
    if ((await pushRoute(qaRoutes.questionAdd)) === true) setPosted((n) => n + 1);
  };
  const select = (index: number) => {
    setSelected(index);
    if (!visited.has(index)) setVisited(new Set([...visited, index]));
  };
  return (
    <div className="qa-page">
      <QaAppBar
        title="社区"
        showBack={false}
        action={
          <button type="button" className="qa-ask-button" title="我要提问" onClick={() => void ask()}>
            我要提问
          </button>
        }
      />
      <div className="qa-tabs" role="tablist">
        {tabTitles.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={i === selected} className={`qa-tabs__tab${i === selected ? ' qa-tabs__tab--selected' : ''}`} onClick={() => select(i)}>
            {title}
          </button>
        ))}
      </div>
      <div className="qa-tab-views">
        {tabTitles.map((title, i) =>
          visited.has(i) ? (
            <div key={title} className={`qa-tab-view${i === selected ? ' qa-tab-view--active' : ''}`} role="tabpanel" aria-hidden={i !== selected} data-type={typeOfTab(i)}>
              <QuestionListView type={typeOfTab(i)} reloadSignal={posted} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/*
 * Switches between the courses in progress and the expired ones, and reports tab use to analytics.
 * Taps and swipes share one index, but only taps are reported, apart from the first tab being
 * counted once on mount. Whether the lists or the login prompt appear follows the user cubit's
 * login state.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { TrackEvent } from '../../../core/track/TrackEvent';
import { LoginRequiredView } from '../../../core/ui/LoginRequiredView';
import { UserCubit } from '../../../core/session/UserCubit';
import { MyCourseListView } from './MyCourseListView';
import { SwipePages } from './SwipePages';
import { TabButtons } from './TabButtons';
import './CourseLists.css';

/**
 * These titles are also sent as the function name in the tracking event, so rewording a tab
 * changes the reported value.
 */
const tabTitles = ['在学课程', '过期课程'] as const;

const trackTab = (index: number) =>
  TrackEvent.track('coreFunctionClick', { core_function_name: tabTitles[index], current_page: '学习' });

/** The "学习" tab: the student's courses in progress and the expired ones; a guest is asked to log in. */
export function LearnTabView() {
  const [index, setIndex] = useState(0);
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as under React's StrictMode in development,
    // so the first tab is counted once per mount.
    if (started.current) return;
    started.current = true;
    trackTab(0);
  }, []);
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const navigator = usePageNavigator();
  // A tap on another tab is a choice worth counting; a swipe only moves the list.
  const tap = (i: number) => {
    // Tapping the tab already shown is not counted.
    if (i === index) return;
    trackTab(i);
    setIndex(i);
  };
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, for guests as well.
  if (!isLogin) {
    return (
      <div className="learn-tab">
        <LoginRequiredView
          title="登录后查看课程"
          message="登录后可查看在学课程和过期课程。"
          onLogin={() => void navigator.push('/account/login?from=learn')}
        />
      </div>
    );
  }
  return (
    <div className="learn-tab">
      <TabButtons
        className="learn-tab__bar"
        titles={tabTitles}
        index={index}
        onSelect={tap}
        indicator={<span className="learn-tab__indicator" aria-hidden="true" />}
      />
      <SwipePages index={index} onSwipe={setIndex}>
        <MyCourseListView expired={false} />
        <MyCourseListView expired />
      </SwipePages>
    </div>
  );
}

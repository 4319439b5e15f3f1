/*
 * Renders the home list: a header with banners, quick entries and a title row, then pages of
 * course cards. Loading page 1 takes its result from HomeStartRequests, while further pages and
 * refreshes go to the course API. A refresh and a login both run the home pop-up check, and the
 * refresh awaits it before fetching. Mounting the list also schedules the notification permission
 * request.
 */
import { useEffect, useRef, type UIEvent } from 'react';
import { AppLogger } from '../../../platform/log/AppLogger';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useWhenOnTop } from '../../../core/navigation/useWhenOnTop';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { useFlagTurnsOn } from '../../../core/state/useFlagTurnsOn';
import { TrackEvent } from '../../../core/track/TrackEvent';
import { BannerCarousel } from '../../../core/ui/BannerCarousel';
import { isWideLandscape, useScreenSize } from '../../../core/ui/layout';
import { MaxWidthContent } from '../../../core/ui/MaxWidthContent';
import { PermissionHelper } from '../../../core/ui/PermissionHelper';
import { PullLoadWidget } from '../../../core/ui/PullLoadWidget';
import { useThemeColor } from '../../../core/ui/useThemeColor';
import { HexColorConverter } from '../../../models/HexColorConverter';
import type { CourseEntity } from '../../../models/CourseEntity';
import { UserCubit } from '../../../core/session/UserCubit';
import { BannerCubit } from './BannerCubit';
import { CourseApi } from '../courses/CourseApi';
import { CourseCard } from '../courses/CourseCard';
import { CourseScene } from '../courses/CourseScene';
import { CourseType } from '../courses/CourseType';
import { HomeStartRequests } from './HomeStartRequests';
import { homeQuickEntries } from './homeQuickEntries';
import { QuickEntryGrid } from './QuickEntryGrid';
import { useHomeDialogCheck } from '../../../core/home/useHomeDialogCheck';
import './HomePageView.css';

const log = new AppLogger('FeaturedCourseView');

/** The list's sides: 16, or on a tablet held sideways 32 plus whatever the screen has beyond 1180. */
const sideInset = (wide: boolean) => (wide ? 'calc(32 * var(--dp) + max(0px, (100% - 1180 * var(--dp)) / 2))' : 'calc(16 * var(--dp))');

function ThemedQuickEntries() {
  const text = useThemeColor('--app-text', '#333333');
  let color;
  // The conversion can throw on a theme colour it cannot read; the default grey then keeps the
  // entries drawn.
  try {
    color = HexColorConverter.fromJson(text);
  } catch {
    color = HexColorConverter.fromJson('#333333');
  }
  return <QuickEntryGrid entries={homeQuickEntries(color)} />;
}

function FeaturedHeader({ wide, onLogin }: { wide: boolean; onLogin: () => void }) {
  const userCubit = useCubit(UserCubit);
  useFlagTurnsOn(userCubit, (s) => s.isLogin, onLogin);
  // Until the banner state has data, the carousel gets an empty list instead of null.
  const banners = useCubitState(useCubit(BannerCubit)).data ?? [];
  const navigator = usePageNavigator();
  const openCourseCentre = () => {
    TrackEvent.track('coreFunctionClick', { core_function_name: '选课中心', current_page: '首页' });
    void navigator.push('/course/choose_course_center');
  };
  return (
    <>
      {wide ? (
        <div className="home-banner-row">
          <div className="home-banner-row__carousel">
            <BannerCarousel banners={banners} maxHeight={310} borderRadius={16} fit="cover" alignment="bottom center" />
          </div>
          <div className="home-banner-row__entries">
            <ThemedQuickEntries />
          </div>
        </div>
      ) : (
        <>
          <BannerCarousel banners={banners} />
          <MaxWidthContent maxWidth={880} insets={{ top: 16 }}>
            <ThemedQuickEntries />
          </MaxWidthContent>
        </>
      )}
      <div className="home-title-row" style={{ paddingLeft: sideInset(wide), paddingRight: sideInset(wide) }}>
        <div className="home-title-row__inner">
          <img className="home-title-row__title" src="/assets/icon/icon_title_jingxuan.png" alt="精选课程" />
          <button type="button" className="home-title-row__link" onClick={openCourseCentre}>
            选课中心
            <img src="/assets/icon/icon_right.png" alt="" width={16} height={16} />
          </button>
        </div>
      </div>
    </>
  );
}

/** The home page's list: banners, quick entries and the featured catalogue courses. */
export function FeaturedCourseView({ onScroll }: { onScroll: (event: UIEvent<HTMLDivElement>) => void }) {
  const check = useHomeDialogCheck();
  const whenOnTop = useWhenOnTop();
  // A ref rather than state, because the delayed callbacks below need the value at the time they
  // run, and changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because the cleanup sets it to false and the effect can run more than once for one
    // component, for example when whenOnTop changes.
    mounted.current = true;
    // Asked every time the list starts: the rationale explains again while it is not granted,
    // and waits while another page (a deep link, the study countdown) covers home. Asked once the
    // list's first frame is painted: the check shows nothing in that frame, so it need not hold it up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Frame callbacks run before the browser paints that frame, so the zero timeout moves the
      // request behind the paint.
      timer = setTimeout(() => {
        if (!mounted.current) return;
        // The second callback reads the mounted flag before and after waiting for home to be on
        // top, since the list can unmount during that wait.
        void PermissionHelper.requestNotifications(
          () => log.info('获取通知权限成功'),
          async () => mounted.current && (await whenOnTop()) && mounted.current,
        );
      }, 0);
    });
    // Stops whichever stage is pending: the frame, or the timer once the frame has run. The flag
    // covers what neither call can stop, a request already waiting for home to be on top.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [whenOnTop]);
  const wide = isWideLandscape(useScreenSize());
  // On a wide screen of 1380 units this gives 32 + (1380 - 1180) / 2 = 132 on each side; at 1180
  // or less it stays 32. The header's title row uses the same formula.
  const side = sideInset(wide);
  return (
    <PullLoadWidget<CourseEntity>
      className="featured-course-list"
      onLoadMore={(page) => (page === 1 ? HomeStartRequests.take('courses') : CourseApi.shared.getCourseList(page, true))}
      onRefresh={async (page) => {
        await check();
        return CourseApi.shared.getCourseList(page, true, true);
      }}
      header={<FeaturedHeader wide={wide} onLogin={() => void check()} />}
      contentInsets={`calc(16 * var(--dp)) ${side}`}
      itemKey={(course, i) => `${course.id}-${i}`}
      itemBuilder={(course) => <CourseCard course={course} type={CourseType.buy} scene={CourseScene.home} />}
      onScrollNotification={onScroll}
    />
  );
}

/*
 * Draws the account tab of the home screen and wires its taps. Login state and user data come from
 * UserCubit, so header, quick entries and menu are rebuilt when it changes, and a tap acts on the
 * login state of the last render. Quick entries and menu rows record the tap first; where the
 * target needs a login, a guest is then sent to the login page. The two list pages have their
 * first requests sent before they open. Work that may end later, such as the camera request,
 * receives a check on the mounted ref.
 */
import { useRef } from 'react';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitLookup, useCubitState } from '../../core/state/CubitProvider';
import { useFlagTurnsOn } from '../../core/state/useFlagTurnsOn';
import { LoadStatus } from '../../core/state/LoadStatus';
import { TrackEvent } from '../../core/track/TrackEvent';
import { showError, showLoading, showSuccess } from '../../core/ui/AppToast';
import { useHomeBottomBarHeight } from '../../core/ui/layout';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { SettingSection, type SettingItem } from '../../core/ui/SettingSection';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { useAppResumed } from '../../core/ui/useAppResumed';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { stripBidiControls } from '../../core/text/stripBidiControls';
import { inNextTask } from '../../core/time/inNextTask';
import { ImApiService } from '../../core/im/ImApiService';
import { AppTabType } from '../../core/home/AppTabType';
import { HomeTabCubit } from '../../core/home/HomeTabCubit';
import { useHomeDialogCheck } from '../../core/home/useHomeDialogCheck';
import { advancedMathOptions, advancedMathValue } from './advancedMath';
import { FavoriteListRequests } from './FavoriteListRequests';
import { MineIcon, type MineIconName } from './MineIcons';
import { OrderListRequests } from './OrderListRequests';
import { studyMaterialsGate } from './studyMaterialsGate';
import { useMineRowPrefetch } from './useMineRowPrefetch';
import { UserCubit } from '../../core/session/UserCubit';
import './account.css';
import './MinePage.css';

/**
 * One tile of the quick row. Its onTap already contains the tracking and the login check, so the
 * markup calls it as it is.
 */
interface MineQuickEntry {
  /**
   * Doubles as the React key of the tile, so two entries must not share a title.
   */
  title: string;
  icon: MineIconName;
  /**
   * Must be a six-digit hex colour: the tile appends two alpha digits for its gradient, so #7B61FF
   * becomes #7B61FF22 (about 13% opaque) and #7B61FF44 (about 27%). A three-digit form or a colour
   * name would give invalid CSS.
   */
  tint: string;
  onTap: () => void;
  /** The page the tap opens: its code is fetched from the press on. */
  opens?: string;
}

/** The home pop-up may show over this tab too: on return to the app and once the student logs in. */
function useHomeDialogOverMine(userCubit: UserCubit) {
  const checkHomeDialog = useHomeDialogCheck();
  useAppResumed(() => void checkHomeDialog());
  // Covers a login that happens while the app stays in front, when there is no return to the app
  // to trigger the check above.
  useFlagTurnsOn(
    userCubit,
    (s) => s.isLogin,
    () => void checkHomeDialog(),
  );
}

/** The tab's ways out: a page, a page after its first requests, another home tab. */
function useMineNavigation(mounted: { readonly current: boolean }) {
  // This is a lookup function, not the cubit itself. It is called at tap time, inside the try of
  // selectTab, so a failing lookup is caught there and does not break the render.
  const homeTab = useCubitLookup(HomeTabCubit);
  const navigator = usePageNavigator();
  const push = (location: string) => void navigator.push(location);
  // A ref and not state, because a second tap must see the new value at once, before any
  // re-render. All pushAfter calls of the page share it, so a tap on the orders also blocks one on
  // the favourites until the next task; plain push ignores it.
  const opening = useRef(false);
  // A page's first render holds the thread for a while, and requests sent in the same task would only go
  // out after it: they are sent first, and the page opens in the next task (a second tap meanwhile opens nothing).
  const pushAfter = (sendRequests: () => void, location: string) => {
    if (opening.current) return;
    opening.current = true;
    sendRequests();
    inNextTask(() => {
      // Released before the mounted check, so the flag is freed even when no page opens.
      opening.current = false;
      // The tab may have been unmounted between the tap and this task; the requests are out by
      // then, but nothing is pushed.
      if (mounted.current) push(location);
    });
  };
  const selectTab = (tab: AppTabType) => {
    try {
      homeTab().selectTab(tab);
    } catch {
      // Outside the home shell there is no tab to switch.
    }
  };
  return { push, pushAfter, selectTab };
}

/** The dialog of the advanced maths types; one change goes out at a time. */
function useAdvancedMathChoice(userCubit: UserCubit) {
  // Lives outside the dialog, so the lock still holds when the dialog is closed and opened again
  // while a change is on its way.
  const updating = useRef(false);
  return () =>
    void showAppDialog({
      title: '请选择所学高数类型',
      actions: [
        ...advancedMathOptions.map((o) => ({
          child: (
            <span className="mine-math-option">
              <span className="mine-math-option__label">{o.label}</span>
              <span className="mine-math-option__note">{o.note}</span>
            </span>
          ),
          onPressed: async () => {
            // A tap during a running change is dropped without a message. The flag is set before
            // the first await, so two quick taps cannot both get past this line.
            if (updating.current) return;
            updating.current = true;
            void showLoading();
            try {
              // Only the maths type is passed. The finally below frees the lock even if this call
              // throws; otherwise no later choice would get through while the page stays mounted.
              await userCubit.updateProfile({ advancedMathType: o.code });
            } finally {
              updating.current = false;
            }
            // The outcome is read from the cubit's state after the await, not from a return value.
            // The fallback text is given twice: to userMessage for an error without a text of its
            // own, and after the ?? for a failure without an error object.
            const after = userCubit.state;
            if (after.status === LoadStatus.failure) void showError(after.error?.userMessage('修改失败') ?? '修改失败');
            else void showSuccess('修改成功');
          },
        })),
        { text: '取消' },
      ],
    });
}

/** The four quick entries; a guest goes to the login page instead. */
function quickEntriesOf(
  isLogin: boolean,
  { push, pushAfter, selectTab }: ReturnType<typeof useMineNavigation>,
  mounted: { readonly current: boolean },
): MineQuickEntry[] {
  // The outer call fixes title, login origin and action at render; the inner function runs on the
  // tap. For a guest, the entry with study_materials pushes /account/login?from=study_materials,
  // and run is not called.
  const quick = (title: string, guestFrom: string, run: () => void) => () => {
    // Recorded ahead of the login check, so taps by guests count too.
    TrackEvent.track('coreFunctionClick', { module_name: title, current_page: '我的' });
    if (!isLogin) push(`/account/login?from=${guestFrom}`);
    else run();
  };
  // Two entries switch the home tab and open no page. The orders go through pushAfter, while the
  // materials entry hands studyMaterialsGate the flag request, the way in and the mounted check.
  return [
    {
      title: '我的课程',
      icon: 'course',
      tint: '#7B61FF',
      onTap: quick('我的课程', 'order', () => selectTab(AppTabType.learn)),
    },
    {
      title: '我的订单',
      icon: 'order',
      tint: '#FF7A45',
      opens: '/order/list',
      onTap: quick('我的订单', 'order', () => {
        // The list's first page is asked for now, while the page's code loads.
        pushAfter(() => OrderListRequests.start(), '/order/list');
      }),
    },
    {
      title: '我的答疑',
      icon: 'qa',
      tint: '#13C2C2',
      onTap: quick('我的答疑', 'order', () => selectTab(AppTabType.answer)),
    },
    {
      title: '学员资料',
      icon: 'disk',
      tint: '#D63CF0',
      onTap: quick(
        '学员资料',
        'study_materials',
        () =>
          void studyMaterialsGate(
            () => ImApiService.shared.fetchTrMatFlag(),
            () => push('/study_materials'),
            () => mounted.current,
          ),
      ),
    },
  ];
}

/** The "我的" tab: who is logged in, four quick entries, the account menu and the complaint contacts. */
export function MinePage() {
  const userCubit = useCubit(UserCubit);
  const { isLogin, user } = useCubitState(userCubit);
  // Becomes the bottom padding of the scroll area, so the last rows can be scrolled clear of the
  // home bar.
  const bottomInset = useHomeBottomBarHeight();
  useHomeDialogOverMine(userCubit);
  useMineRowPrefetch();
  const mounted = useMountedRef();
  const navigation = useMineNavigation(mounted);
  const { push, pushAfter } = navigation;
  const chooseAdvancedMath = useAdvancedMathChoice(userCubit);
  const quickEntries = quickEntriesOf(isLogin, navigation, mounted);

  // Menu rows report under another event than the quick entries, with the title as button_name
  // instead of module_name.
  const track = (title: string) => TrackEvent.track('myPage_resourceBitsClick', { button_name: title });
  const icon = (name: MineIconName, tint: string) => (
    <span className="mine-row-icon" style={{ color: tint }}>
      <MineIcon name={name} />
    </span>
  );
  // Built anew on each render, since the handlers and the maths value close over the current login
  // state. The maths and favourites rows need a login; help and settings open for guests as well.
  const menu: SettingItem[] = [
    {
      icon: icon('math', '#7B61FF'),
      title: '所学高数课程',
      value: advancedMathValue(user?.advancedMathType, isLogin && user !== null),
      onTap: () => {
        track('所学高数课程');
        if (!isLogin) push('/account/login');
        else chooseAdvancedMath();
      },
    },
    {
      icon: icon('star', '#FFA940'),
      title: '我的收藏',
      opens: '/favorite/list',
      onTap: () => {
        track('我的收藏');
        // The page's first requests go out now, while its code loads.
        if (isLogin) pushAfter(() => FavoriteListRequests.start(), '/favorite/list');
        else push('/account/login?from=favorite');
      },
    },
    { icon: icon('address', '#36CFC9'), title: '收货地址' },
    {
      icon: icon('help', '#597EF7'),
      title: '帮助中心',
      onTap: () => {
        track('帮助中心');
        push('/help');
      },
    },
    {
      icon: icon('settings', '#8C8C8C'),
      title: '系统设置',
      opens: '/settings',
      onTap: () => {
        track('系统设置');
        push('/settings');
      },
    },
  ];
  // These rows have no onTap: they only show the values from BuildSettings.
  const contacts: SettingItem[] = [
    { icon: icon('phone', '#FF4D4F'), title: '投诉/举报电话', value: BuildSettings.complaintPhone },
    { icon: icon('mail', '#FF4D4F'), title: '投诉/举报邮箱', value: BuildSettings.complaintEmail },
  ];

  // The default picture stands in for a guest, for user data that is not there yet and for an
  // empty avatar address.
  const avatar = isLogin && user?.avatarUrl ? user.avatarUrl : BuildSettings.defaultAvatarUrl;
  // The ?? gives stripBidiControls an empty string when there is no name; the || then also
  // replaces a name of which nothing is left after stripping, so both cases end at the general
  // student label.
  const name = isLogin ? stripBidiControls(user?.name ?? '') || 'Lumora学员' : '点击登录';
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-page__scroll" style={{ paddingBottom: bottomInset }}>
        <div className="mine-page__inner">
          <div className="mine-header">
            <div
              className="mine-header__who"
              role="button"
              tabIndex={0}
              onClick={() => push(isLogin ? '/profile' : '/account/login?from=profile')}
            >
              <img className="mine-header__avatar" src={avatar} alt="头像" width={128} height={128} />
              <div className="mine-header__texts">
                <bdi className="mine-header__name">{name}</bdi>
                <div className="mine-header__welcome">欢迎来到Lumora在线</div>
              </div>
            </div>
            <button
              type="button"
              className="mine-header__scan"
              aria-label="扫一扫"
              onClick={() =>
                void PermissionHelper.requestCamera(
                  () => push('/scanner?utm_media=mine_page'),
                  () => mounted.current,
                )
              }
            >
              <MineIcon name="scan" />
            </button>
          </div>
          <div className="mine-quick">
            {quickEntries.map((e) => (
              <div
                key={e.title}
                className="mine-quick__item"
                role="button"
                tabIndex={0}
                onClick={e.onTap}
                data-opens={e.opens}
              >
                <span
                  className="mine-quick__icon"
                  style={{ background: `linear-gradient(135deg, ${e.tint}22, ${e.tint}44)`, color: e.tint }}
                >
                  <MineIcon name={e.icon} />
                </span>
                <span className="mine-quick__title">{e.title}</span>
              </div>
            ))}
          </div>
          <SettingSection items={menu} />
          <div className="mine-page__gap" />
          <SettingSection items={contacts} />
        </div>
      </div>
    </div>
  );
}

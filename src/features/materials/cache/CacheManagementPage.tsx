/*
 * Renders the storage page from one CacheManagementCubit and holds no figures of its own. The
 * cubit measures when the page mounts, on the refresh button and on pull to refresh, and each new
 * state redraws the rows, the headline and the clearing mask. Taps go back to the cubit, which
 * asks and reports through a CacheManagementUi; the default one here uses the app dialog and snack
 * bars, and a caller can pass another as a prop. After a confirmed clearing the cubit measures
 * again itself unless the clearing threw, so the tap handlers here trigger no reload.
 */
import { Mask, NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { CacheType } from '../../../chat_kit/core/services/CacheType';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import { formatBytes } from '../../../core/text/formatBytes';
import { AppRefreshIndicator } from '../../../core/ui/AppRefreshIndicator';
import { SettingIcon } from '../../../core/ui/SettingIcon';
import { SettingSection, type SettingItem } from '../../../core/ui/SettingSection';
import { showAppDialog } from '../../../core/ui/showAppDialog';
import { showSnackBar, snackBarColors } from '../../../core/ui/showSnackBar';
import { CacheManagementCubit, cacheHeadlineTotal, type CacheManagementUi } from './CacheManagementCubit';
import './CacheManagementPage.css';

/**
 * The stroke is currentColor, so an icon takes its colour from the CSS around it and the shapes
 * must not set their own.
 */
const svg = (children: ReactNode) => (
  <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
    {children}
  </svg>
);

/**
 * Built once when the module loads and shared by all renders. Icons of several shapes wrap them in
 * a fragment because the helper takes a single argument.
 */
const icons = {
  appData: svg(
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>,
  ),
  materials: svg(<path d="M5 4.5h9l5 5V19.5H5zM14 4.5v5h5M8 13h8M8 16.5h5" />),
  networkImage: svg(
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
    </>,
  ),
  tempMedia: svg(<path d="M4 7h4l1.5-2h5L16 7h4v12H4zM12 10.5a3 3 0 110 6 3 3 0 010-6z" />),
  largeFiles: svg(<path d="M3.5 7.5a2 2 0 012-2h4l2 2h7a2 2 0 012 2v8a2 2 0 01-2 2h-13a2 2 0 01-2-2z" />),
  appSupport: svg(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.6 9.5a2.5 2.5 0 014.7 1.2c0 1.7-2.3 2-2.3 3.6M12 17h.01" />
    </>,
  ),
  all: svg(<path d="M4 8h16M9 4.5h6M6 8l1 11.5h10L18 8M10 11.5v5M14 11.5v5" />),
};

/** The chat categories' labels and icons, by category. */
const categories = new Map<CacheType, { label: string; icon: ReactNode }>([
  [CacheType.networkImage, { label: '网络图片', icon: icons.networkImage }],
  [CacheType.tempMedia, { label: '临时媒体', icon: icons.tempMedia }],
  [CacheType.largeFiles, { label: '大文件', icon: icons.largeFiles }],
  [CacheType.appSupport, { label: '应用支持', icon: icons.appSupport }],
  [CacheType.all, { label: '全部聊天缓存', icon: icons.all }],
]);

const orange = 'rgba(255, 152, 0, 0.8)';
const blue = 'rgba(33, 150, 243, 0.8)';

/** A modal question with "取消" and "确认" (red and bold when the action cannot be undone); dismissing it counts as no. */
async function confirm(title: string, message: string, destructive = false): Promise<boolean> {
  // A destructive question gives up the primary style, so that the red child is what marks the
  // button. The message may hold line breaks, which HTML collapses by default, so its wrapper has
  // a class of its own for styling.
  const answer = await showAppDialog<boolean>({
    title,
    content: <div className="cache-page__dialog-text">{message}</div>,
    actions: [
      { text: '取消', value: false },
      { text: '确认', value: true, isPrimary: !destructive, child: destructive ? <span className="cache-page__destructive">确认</span> : undefined },
    ],
  });
  // The strict comparison turns any result other than the confirm button's true into a no, so a
  // dialog closed without an answer never starts a clearing.
  return answer === true;
}

/**
 * A module constant, so the default of the page's ui prop is the same object on every render.
 */
const pageUi: CacheManagementUi = {
  confirm,
  success: (text) => showSnackBar(text, 2000, snackBarColors.success),
  // Failures stay for 3 seconds against 2 for successes, leaving more time to read the error text
  // they may carry.
  error: (text) => showSnackBar(text, 3000, snackBarColors.error),
};

function RefreshIcon() {
  // Hidden from screen readers because the button around it already has an aria-label.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M19.5 12a7.5 7.5 0 11-2.2-5.3M19.5 4.5v4h-4" />
    </svg>
  );
}

/**
 * "存储空间": how much the app's caches take, and the ways to clear them: all
 * at once, the temporary files, the study-materials copies, or one chat
 * category. Rows of empty caches cannot be tapped.
 */
export function CacheManagementPage({ ui = pageUi }: { ui?: CacheManagementUi }) {
  const navigator = usePageNavigator();
  const cubit = useLocalCubit(() => new CacheManagementCubit(ui));
  const state = useCubitState(cubit);
  useEffect(() => {
    // The promise can be dropped: loadCacheInfo catches its own failures and shows them through
    // the ui.
    void cubit.loadCacheInfo();
  }, [cubit]);
  // With 3 MB in the temporary folder, 1 MB of it chat files, and 2 MB of materials copies, this
  // is 5 MB, not 6. It also decides whether the clear-all button shows; that button sits outside
  // the loading branch, so it stays while old figures are being measured again.
  const total = cacheHeadlineTotal(state);

  // Clearing the first row can also shrink the chat rows below, since the chat categories lie
  // inside the temporary folder.
  const appItems: SettingItem[] = [
    {
      icon: <SettingIcon icon={icons.appData} color={orange} />,
      title: '应用数据缓存',
      value: formatBytes(state.appCacheSize),
      onTap: state.appCacheSize >= 1 ? () => void cubit.clearAppCache() : undefined,
    },
    {
      icon: <SettingIcon icon={icons.materials} color={orange} />,
      title: '学员资料缓存',
      value: formatBytes(state.previewCacheSize),
      onTap: state.previewCacheSize >= 1 ? () => void cubit.clearPreviewCache() : undefined,
    },
  ];
  // Rows follow the order the cache service measured them in. If that measurement fails, the cubit
  // logs it and keeps the previous list, which is empty on a first load.
  const chatItems: SettingItem[] = state.chatCaches.map((info) => {
    // A category without an entry in the map still gets a row, titled with its raw type value, so
    // its size stays visible and it can be cleared.
    const category = categories.get(info.type) ?? { label: String(info.type), icon: icons.all };
    // The label shown here is also handed to clearCategory, so the question and the result bar
    // name the category just as the row does.
    return {
      icon: <SettingIcon icon={category.icon} color={blue} />,
      title: category.label,
      value: formatBytes(info.size),
      onTap: info.size >= 1 ? () => void cubit.clearCategory(info.type, category.label) : undefined,
    };
  });

  // While loading, the spinner replaces the whole list, the pull-to-refresh wrapper included, and
  // the list mounts again with the new figures. The mask closes before that second measurement
  // starts, because the cubit resets clearing first.
  return (
    <div className="nav-page cache-page">
      <NavBar
        className="nav-page__bar cache-page__bar"
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="cache-page__refresh" aria-label="刷新" title="刷新" disabled={state.loading} onClick={() => void cubit.loadCacheInfo()}>
            <RefreshIcon />
          </button>
        }
      >
        存储空间
      </NavBar>
      {state.loading ? (
        <div className="cache-page__loading" role="status" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <AppRefreshIndicator className="cache-page__list" onRefresh={() => cubit.loadCacheInfo()}>
          <div className="cache-page__headline">
            <div className="cache-page__headline-label">已占用空间</div>
            <div className="cache-page__headline-total" data-testid="cache-total">
              {formatBytes(total)}
            </div>
          </div>
          <SettingSection title="应用数据" items={appItems} />
          <SettingSection title="聊天数据" items={chatItems} />
          <div className="cache-page__tail" />
        </AppRefreshIndicator>
      )}
      {total >= 1 ? (
        <div className="cache-page__bottom">
          <button type="button" className="cache-page__clear-all" onClick={() => void cubit.clearAll()}>
            一键清理
          </button>
        </div>
      ) : null}
      <Mask visible={state.clearing} opacity={0.4} disableBodyScroll={false}>
        <div className="cache-page__clearing" role="alertdialog" aria-label="清除中...">
          <SpinLoading color="primary" />
          <div className="cache-page__clearing-text">清除中...</div>
        </div>
      </Mask>
    </div>
  );
}

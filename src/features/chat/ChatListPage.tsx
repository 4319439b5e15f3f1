/*
 * Draws the chat tab: from the login and chat states the page picks a login invitation, an
 * unavailable notice, a preparing notice or the conversation list. The list view is mounted only
 * while chat is logged in, and its hooks own the controller, the folder model and the pull
 * indicator. One selection of tab and folder drives it: a tab tap or a folder action calls select,
 * and the new selection sets the list's filters, the highlighted tab and the pill. The selection
 * is also mirrored in a ref, so that asynchronous folder work reads the current choice and not the
 * one of an older render.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KitConversationList } from '../../chat_kit/conversation/list/KitConversationList';
import type { KitConversationSlideAction } from '../../chat_kit/conversation/list/KitConversationSlideAction';
import { useLongPress } from '../../chat_kit/conversation/list/useLongPress';
import { KitConversationController } from '../../chat_kit/core/models/KitConversationController';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { useHomeBottomBarHeight } from '../../core/ui/layout';
import { LoginRequiredView } from '../../core/ui/LoginRequiredView';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { useMountedRef } from '../../core/ui/useMountedRef';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { UserCubit } from '../../core/session/UserCubit';
import { AssistantTutorCubit } from '../../core/ai_teacher/AssistantTutorCubit';
import type { AiTeacher } from '../../core/ai_teacher/AiTeacher';
import { ChatAvailability, type ChatState } from './ChatState';
import { ChatCubit } from './ChatCubit';
import { ChatListFolderActions, type ChatListSelection } from './ChatListFolderActions';
import { chatListFolderUi } from './chatListFolderUi';
import {
  FIXED_TABS,
  aiTeacherLocationOf,
  aiTeacherPreview,
  bringIntoViewOffset,
  chatLocationOf,
  conversationInTab,
  folderFilterOf,
  isWebImageUrl,
  selectedTabIndex,
  tabWidthOf,
} from './chatListOptions';
import { ChatPullIndicator } from './ChatPullIndicator';
import { ChatPullSpinner } from './ChatPullSpinner';
import { ConversationFolderModel } from './ConversationFolderModel';
import { folderRevision } from './folderRevision';
import { ImApiService } from '../../core/im/ImApiService';
import { ImTextScaleProvider } from './ImTextScale';
import { showToast } from '../../core/ui/AppToast';
import { prepareChatOpening } from './prepareChatOpening';
import { useChatPagePrefetch } from './useChatPagePrefetch';
import './chatList.css';

const log = new AppLogger('ChatListPage');

/**
 * One canvas serves all measurements; it is made at the first one and never attached to the page.
 */
let measureCanvas: HTMLCanvasElement | null = null;
/** A label's width at 14 px, weight 500, without the chat text scale; capped at the 56 px the tab shows. */
function labelWidth(label: string): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  // Without a 2D context the width is estimated at 14 px a character: three characters give 42,
  // five give 70 and are cut to 56.
  if (!ctx) return Math.min(label.length * 14, 56);
  ctx.font = '500 14px -apple-system, "PingFang SC", "Helvetica Neue", sans-serif';
  return Math.min(ctx.measureText(label).width, 56);
}

/** Scrolls the strip to `to` in 260 ms, easing out (the curve cubic(0.215, 0.61, 0.355, 1) is the cubic ease-out). */
function animateScrollLeft(el: HTMLElement, to: number, ms = 260): void {
  // The start position and time are read once, and each frame computes its position from them, so
  // a late frame skips ahead and adds no error. Halfway, at 130 ms, t is 0.5 and the eased part is
  // 1 - 0.5 ** 3 = 0.875: a scroll from 0 to 200 already stands at 175.
  const from = el.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Capping t at 1 makes the last frame land on the target itself and ends the chain of frames.
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function HeaderAvatar({ url }: { url: string }) {
  // A load error is kept in state, so the fallback glyph replaces the image instead of a broken
  // picture.
  const [failed, setFailed] = useState(false);
  if (failed || !isWebImageUrl(url)) return <span className="chat-list__avatar chat-list__avatar--fallback">👤</span>;
  return <img className="chat-list__avatar" src={url} alt="" onError={() => setFailed(true)} />;
}

function SelfAvatar() {
  const core = kitLocate('KitCoreModel');
  // Subscribes the avatar to the core model, so that it is drawn again when the model notifies,
  // for instance after the profile arrives behind the first render.
  useKitNotifier(core);
  const url = core.loginUserInfo?.faceUrl;
  // A missing and an empty face URL both take the default avatar; HeaderAvatar still checks the
  // result and shows its glyph when that is no web image URL.
  return <HeaderAvatar url={url !== undefined && url !== '' ? url : BuildSettings.defaultAvatarUrl} />;
}

function AiTeacherTile({ teacher, open }: { teacher: AiTeacher; open: (location: string) => void }) {
  // A teacher without a location gets a plain tile: no button role and no click handler.
  const location = aiTeacherLocationOf(teacher);
  const url = teacher.avatarUrl;
  return (
    <div className="chat-list__ai" role={location ? 'button' : undefined} onClick={location ? () => open(location) : undefined}>
      {isWebImageUrl(url) ? <img className="chat-list__ai-avatar" src={url} alt="" /> : <span className="chat-list__ai-avatar chat-list__ai-avatar--robot">🤖</span>}
      <div className="chat-list__ai-text">
        <div className="chat-list__ai-name">{teacher.name}</div>
        <div className="chat-list__ai-last">{aiTeacherPreview(teacher)}</div>
      </div>
    </div>
  );
}

function Tab({ label, width, selected, folder, onTap, onLongPress }: { label: string; width: number; selected: boolean; folder: boolean; onTap: () => void; onLongPress?: () => void }) {
  // Holding and tapping share one button. The handlers from useLongPress are spread before
  // onClick, so the onClick written here is the one in force.
  const { handlers, consumeHold } = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={`chat-list__tab${selected ? ' chat-list__tab--on' : ''}`}
      style={{ width }}
      aria-label={`${label} 会话筛选`}
      aria-pressed={selected}
      title={folder ? '长按可管理此文件夹' : undefined}
      onContextMenu={(e) => folder && e.preventDefault()}
      {...handlers}
      onClick={() => {
        // A click is also fired when a held button is released. Asking consumeHold first keeps a
        // hold that opened the folder actions from selecting the tab as well.
        if (!consumeHold()) onTap();
      }}
    >
      <span className="chat-list__tab-label">{label}</span>
    </button>
  );
}

/** The list's own models, made once with the view: the conversations' controller, the folders and the pull indicator. */
function useChatListModels() {
  // The initialisers are passed as functions, so later renders keep the same instances. Building
  // them in the render body would lose the loaded folders and the list's state at each render.
  const [controller] = useState(() => new KitConversationController());
  const [folders] = useState(() => ConversationFolderModel.forApp());
  const [pull] = useState(() => new ChatPullIndicator());
  // The view is drawn again when the folders or the pull indicator notify; the controller is only
  // handed on and is not subscribed to here.
  useKitNotifier(folders);
  useKitNotifier(pull);
  return { controller, folders, pull };
}

/**
 * The tab or folder the list shows and the folder actions that change it.
 * The folders load with the view and reload at every folder change
 * elsewhere; a shown folder that is gone gives way to "all". The folders and
 * the pull indicator go with the view.
 */
function useChatListSelection(folders: ConversationFolderModel, pull: ChatPullIndicator) {
  const mounted = useMountedRef();
  // selectedFolder is set only together with the tab 'folder'; the fixed tabs carry null. Callers
  // of select must keep the two in step, since the list filters by both.
  const [selection, setSelection] = useState<ChatListSelection>({ tab: 'all', selectedFolder: null });
  const selectionRef = useRef(selection);
  // Refreshed at each render, so that callbacks made earlier still read the current selection.
  selectionRef.current = selection;
  const select = useCallback((next: ChatListSelection) => {
    // The ref is written before the state because setSelection shows its value only at the next
    // render; code that asks for the selection right after select must already get the new one.
    selectionRef.current = next;
    setSelection(next);
  }, []);

  useEffect(() => {
    // The first load is not awaited: the strip starts with what the model holds and gains its
    // folder tabs when the model notifies.
    void folders.load();
    const onRevision = () =>
      void folders.reload().then(() => {
        // Read after the reload and not before, as the user may have changed tabs meanwhile. If
        // folder "A" is shown and the reload leaves only "B", the selection returns to "all"; if
        // "A" is still there, or a fixed tab is shown, nothing changes.
        const current = selectionRef.current.selectedFolder;
        if (mounted.current && current !== null && !folders.folderNames.includes(current)) select({ tab: 'all', selectedFolder: null });
      });
    folderRevision.addListener(onRevision);
    return () => {
      // The listener goes first, so no folder change can start a reload on a disposed model. A
      // reload already under way is held back from changing the selection by the mounted check
      // above.
      folderRevision.removeListener(onRevision);
      pull.dispose();
      folders.dispose();
    };
  }, [folders, pull, mounted, select]);

  // The selection and the mounted flag are passed as getters, so the same actions object stays
  // valid across selection changes and an action that waits for a sheet or a request sees the
  // state of that later moment.
  const actions = useMemo(() => new ChatListFolderActions(folders, chatListFolderUi, () => selectionRef.current, select, () => mounted.current), [folders, select, mounted]);
  return { selection, select, actions };
}

/** The strip's tabs (the fixed ones, then a tab per folder) with their widths, the selected one, its pill, and the tap that selects a tab and scrolls it into view. */
function useChatListTabs(folders: ConversationFolderModel, selection: ChatListSelection, select: (next: ChatListSelection) => void) {
  const strip = useRef<HTMLDivElement>(null);
  // Labels are measured again only when the folder model's version changes, not at each selection
  // or pull. Fixed tabs get folder null, which is how the tap and the long press tell them from
  // folder tabs, even if a folder bears the same label.
  const tabs = useMemo(
    () => [...FIXED_TABS.map((t) => ({ ...t, folder: null as string | null })), ...folders.folderNames.map((name) => ({ tab: 'folder' as const, label: name, folder: name as string | null }))].map((t) => ({ ...t, width: tabWidthOf(labelWidth(t.label)) })),
    // The names come from the notifier's current state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [folders.version],
  );
  const index = selectedTabIndex(selection.tab, selection.selectedFolder, folders.folderNames, tabs.length);
  // The pill starts where the widths before the selected tab end: with widths 60, 60 and 72 and
  // index 2 it stands at 120 and is 72 wide. An index without a tab gives width 0.
  const left = tabs.slice(0, index).reduce((sum, t) => sum + t.width, 0);
  const pill = { left, width: tabs[index]?.width ?? 0 };

  const tapTab = (i: number) => {
    const t = tabs[i];
    // The tab's left edge is the sum of the widths before it, the same reckoning as for the pill.
    const l = tabs.slice(0, i).reduce((sum, x) => sum + x.width, 0);
    // Scrolling waits for the next frame while the selection changes at once, so the strip is
    // measured after the tap handler has ended. The view may be gone by then, hence the check of
    // the ref.
    requestAnimationFrame(() => {
      const el = strip.current;
      if (!el) return;
      // The last argument is the furthest the strip can scroll: 500 px of content in a 320 px
      // strip gives 180. A null answer means that no scroll is made.
      const to = bringIntoViewOffset(l, l + t.width, el.scrollLeft, el.clientWidth, el.scrollWidth - el.clientWidth);
      if (to !== null) animateScrollLeft(el, to);
    });
    // A folder tab passes its name along and a fixed tab clears it, so no folder filter survives a
    // move to a fixed tab.
    select(t.folder === null ? { tab: t.tab, selectedFolder: null } : { tab: 'folder', selectedFolder: t.folder });
  };
  return { strip, tabs, index, pill, tapTab };
}

/** A row's swipe actions after the kit's: "分组" opens the conversation's folder sheet. */
function useSlideActions(actions: ChatListFolderActions) {
  // Memoised so that the list gets the same builder across renders, as long as the actions object
  // stays the same.
  return useCallback(
    (c: ImConversation): readonly KitConversationSlideAction[] => [
      { label: '分组', backgroundColor: 'rgb(109, 93, 251)', foregroundColor: '#fff', onTap: () => void actions.onConversationFolders(c) },
    ],
    [actions],
  );
}

/** The header's "more" menu: whether it is open, and the relations refresh it offers, which says how it went. */
function useHeaderMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  const refreshRelations = async () => {
    // The toast waits for the answer, and a false result is reported as a failure. The menu is
    // already closed by then, so the toast is the only sign of the outcome.
    const ok = await ImApiService.shared.syncImUserAttr();
    void showToast(ok ? '更新完成' : '更新失败，请稍后重试');
  };
  return { menuOpen, setMenuOpen, refreshRelations };
}

/** The title bar: the own avatar, the title, and the favourites, contacts and "more" buttons. */
function ChatListHeader({ open }: { open: (location: string) => void }) {
  const { menuOpen, setMenuOpen, refreshRelations } = useHeaderMenu();
  return (
    <header className="chat-list__header">
      <button type="button" className="chat-list__icon chat-list__self" aria-label="我的资料" onClick={() => open('/im_profile')}>
        <SelfAvatar />
      </button>
      <div className="chat-list__title">RookoTalk</div>
      <span className="chat-list__gap" />
      <button type="button" className="chat-list__icon" aria-label="我的收藏" title="我的收藏" onClick={() => open('/favorite/list')}>
        ☆
      </button>
      <button type="button" className="chat-list__icon" aria-label="查看通讯录" title="查看通讯录" onClick={() => open('/chat_contact')}>
        ☰
      </button>
      <button type="button" className="chat-list__icon" aria-label="更多" title="更多" onClick={() => setMenuOpen((v) => !v)}>
        ⋯
      </button>
      {menuOpen && (
        <div className="chat-list__menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Choosing an item does not close the menu by itself, so each item does that before
              // it starts its work.
              setMenuOpen(false);
              open('/im_conversation_folders');
            }}
          >
            管理会话文件夹
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setMenuOpen(false);
              void refreshRelations();
            }}
          >
            刷新好友关系
          </button>
        </div>
      )}
    </header>
  );
}

/**
 * The conversation list with its strip, header and search button. The folder filter and the tab
 * filter both apply to the list. The AI teachers' tiles and the refresh of their last messages
 * belong to the tab "all" alone, so a pull on another tab passes no extra task.
 */
function AvailableView({ chat }: { chat: ChatState }) {
  const navigator = usePageNavigator();
  // Pads the end of the list, so the last row can scroll clear of the bar, and places the search
  // button at this height or 16 px, whichever is larger: 50 gives (50 - 16) + 16 = 50, and 10
  // gives 0 + 16 = 16.
  const bottomBar = useHomeBottomBarHeight();
  const tutor = useCubit(AssistantTutorCubit);
  const teachers = useCubitState(tutor).teachers;
  // The hooks below depend on this order: the selection needs the folders, the tabs need the
  // selection and select, and the swipe actions need the folder actions.
  const { controller, folders, pull } = useChatListModels();
  const pressRow = useChatPagePrefetch(controller.model);
  const { selection, select, actions } = useChatListSelection(folders, pull);
  const { strip, tabs, index, pill, tapTab } = useChatListTabs(folders, selection, select);
  const slideActions = useSlideActions(actions);
  const open = (location: string) => void navigator.push(location);
  const tab = selection.tab;

  return (
    <div className="chat-list">
      <MaxWidthContent maxWidth={880} className="chat-list__content">
        <div className="chat-list__body">
          <KitConversationList
            controller={controller}
            conversationFilter={folderFilterOf(selection.selectedFolder)}
            itemFilter={(c) => conversationInTab(tab, c)}
            onTapItem={(c) => open(chatLocationOf(c))}
            onPressItem={pressRow}
            onFirstScreen={prepareChatOpening}
            onLongPressItem={(c) => void actions.onConversationFolders(c)}
            slideActionsBuilder={slideActions}
            headerBuilder={() => (
              <div>
                <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 108px)' }} />
                {tab === 'all' && teachers.length > 0 && (
                  <div className="chat-list__ai-block" data-testid="ai-teachers">
                    {teachers.map((t) => (
                      <AiTeacherTile key={t.botId} teacher={t} open={open} />
                    ))}
                  </div>
                )}
              </div>
            )}
            listPadding={`0 0 ${bottomBar}px 0`}
            onRefreshTask={tab === 'all' ? () => tutor.refreshLastMessages() : undefined}
            onRefreshStart={() => pull.onRefreshStart()}
            onRefreshEnd={() => pull.onRefreshEnd()}
            onPullStateChanged={(p) => pull.onPullStateChanged(p)}
            onPullProgress={(v) => pull.onPullProgress(v)}
          />
          <div className="chat-list__strip-wrap">
            <div className="chat-list__strip" ref={strip}>
              <div className="chat-list__tabs">
                <div className="chat-list__pill" style={{ transform: `translateX(${pill.left}px)`, width: pill.width }} />
                {tabs.map((t, i) => (
                  <Tab
                    key={`${t.tab}:${t.label}`}
                    label={t.label}
                    width={t.width}
                    selected={i === index}
                    folder={t.folder !== null}
                    onTap={() => tapTab(i)}
                    onLongPress={t.folder !== null ? () => void actions.onFolderTabLongPress(t.folder as string) : undefined}
                  />
                ))}
                <button type="button" className="chat-list__manage" aria-label="管理会话文件夹" title="管理会话文件夹" onClick={() => open('/im_conversation_folders')}>
                  ⋮⋮
                </button>
              </div>
            </div>
          </div>
          <ChatPullSpinner on={pull.visible} />
        </div>
      </MaxWidthContent>
      <ChatListHeader open={open} />
      {chat.imLoggedIn && (
        <button
          type="button"
          className="chat-list__search"
          aria-label="搜索会话"
          title="搜索"
          style={{ bottom: (bottomBar > 16 ? bottomBar - 16 : 0) + 16 }}
          onClick={() => open('/chat_search')}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

const UNAVAILABLE_TEXT =
  '您好！该功能目前仅对已报到学员开放。系统检测到您当前登录的账号暂未分配班级或已退学，因此暂时无法使用该功能。\n如有其他疑问，请联系客服咨询，感谢您的理解与配合！';

/** The chat tab: the login invitation, the unavailable or preparing notice, or the conversation list. */
export function ChatListPage() {
  const navigator = usePageNavigator();
  const user = useCubitState(useCubit(UserCubit));
  const chat = useCubitState(useCubit(ChatCubit));
  // The last values written to the log, null before the first. They sit in a ref because a change
  // here must not draw the page again.
  const seen = useRef<{ login: boolean | null; im: boolean | null }>({ login: null, im: null });
  useEffect(() => {
    // Nothing is logged for a guest. The first run after a login logs both values, since neither
    // equals null; after that a run logs only the value that differs from the last one logged.
    if (!user.isLogin) return;
    if (seen.current.login !== chat.isLogin) {
      seen.current.login = chat.isLogin;
      log.info(`登录状态变化: ${chat.isLogin}`);
    }
    if (seen.current.im !== chat.imLoggedIn) {
      seen.current.im = chat.imLoggedIn;
      log.info(`IM登录状态变化: ${chat.imLoggedIn}`);
    }
  }, [user.isLogin, chat.isLogin, chat.imLoggedIn]);

  // The order of the checks matters. A guest is asked to log in whatever chat reports, and an
  // unavailable account must be caught before the imLoggedIn test below, or it would be shown the
  // preparing notice instead.
  if (!user.isLogin) {
    return (
      <div className="chat-list chat-list--plain">
        <LoginRequiredView title="登录后使用 Ruze" message="登录后可查看课程群和与老师的会话。" onLogin={() => void navigator.push('/account/login?from=chat')} />
      </div>
    );
  }
  if (chat.availability === ChatAvailability.unavailable) {
    // A login whose profile has not arrived, or has no id, gives '' and so hides the UID line.
    const id = user.user?.id ?? '';
    // A profile without an id reads "0"; neither is shown.
    const uid = id === '0' ? '' : id;
    return (
      <div className="chat-list chat-list--plain chat-list__notice">
        <div className="chat-list__notice-icon" aria-hidden="true">
          💬
        </div>
        <div className="chat-list__notice-title">Ruze 暂不可用</div>
        <div className="chat-list__notice-text">{UNAVAILABLE_TEXT}</div>
        {uid !== '' && <div className="chat-list__notice-uid">UID：{uid}</div>}
      </div>
    );
  }
  // Kept only while chat is logged in: the list and its controller go with a logout.
  if (chat.availability === ChatAvailability.initializing || !chat.imLoggedIn) {
    return (
      <div className="chat-list chat-list--plain chat-list__notice">
        <SpinLoading style={{ '--size': '24px' }} />
        <div className="chat-list__notice-text">Ruze 正在准备中</div>
      </div>
    );
  }
  return (
    <ImTextScaleProvider>
      <AvailableView chat={chat} />
    </ImTextScaleProvider>
  );
}


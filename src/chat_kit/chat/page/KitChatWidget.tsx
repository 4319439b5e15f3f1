import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent, type DragEvent } from 'react';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { usePageOwned } from '../../../core/navigation/usePageOwned';
import { inNextTask } from '../../../core/time/inNextTask';
import { getFileStore } from '../../../platform/files/getFileStore';
import { KitChatAppBar, type KitChatAppBarConfig } from '../../core/app_bar/KitChatAppBar';
import { KitMessageListContainer } from '../../core/list/KitMessageListContainer';
import type { KitMessageListController } from '../../core/list/KitMessageListController';
import { withKitChatCallbackDefaults, type KitChatCallbacks } from '../../core/models/KitChatCallbacks';
import { KitChatController } from '../../core/models/KitChatController';
import { showKitConfirmPopup } from '../../core/popup/showKitConfirmPopup';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { KitLogger } from '../../core/services/KitLogger';
import { ConvType } from '../../core/theme/ConvType';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitSelector } from '../../core/util/useKitSelector';
import { useKitGroupUpdate } from '../../conversation/common/useKitGroupUpdate';
import { reportKitGroupNotice } from '../../conversation/list/reportKitGroupNotice';
import { KitInputField } from '../input/KitInputField';
import { KitInputFieldController } from '../input/KitInputFieldController';
import { defaultKitChatConfig, type KitChatConfig } from './KitChatConfig';
import { KitChatScope } from './KitChatScope';
import type { KitChatSwitches } from './KitChatSwitches';
import { KitDropDialog } from './KitDropDialog';
import { KitMultiSelectBar } from './KitMultiSelectBar';
import { applyKitChatGroupUpdate } from './kitChatGroupUpdate';
import { kitCurrentChatModel } from './kitCurrentChatModel';
import { kitDropDialogHeight, kitDropDialogTitle, kitDropOverlayText, kitDroppedEntries, sendKitDroppedFiles, storeKitDroppedFiles } from './kitDroppedFiles';
import { KIT_ONE_BY_ONE_LIMIT } from './kitForwardRefusal';
import { kitTextSize } from '../../core/theme/kitTextSize';

/** What the page hands the input area it shows. */
export interface KitChatInputArgs {
  readonly controller: KitChatController;
  readonly inputController: KitInputFieldController;
  readonly targetID: string;
  readonly type: ConvType;
  readonly conversation: ImConversation;
  readonly config: KitChatConfig;
  readonly switches?: KitChatSwitches;
  /** The conversation's draft; an empty one counts as none. */
  readonly draftText: string | null;
}

export interface KitChatWidgetProps {
  readonly conversation: ImConversation;
  readonly controller?: KitChatController;
  readonly config?: KitChatConfig;
  readonly switches?: KitChatSwitches;
  readonly callbacks?: KitChatCallbacks;
  /** The group whose updates the page applies; the app leaves it empty. */
  readonly groupID?: string;
  readonly appBar?: KitChatAppBarConfig;
  readonly onBack?: () => void;
  /** Builds the input area under the list; the kit's input field when absent. */
  readonly input?: (args: KitChatInputArgs) => ReactNode;
  /** Receives the message list's scroll controller once the list has made it. */
  readonly onListController?: (controller: KitMessageListController) => void;
}

/** The list waits this long at most for the newest page before it is drawn without it. */
export const KIT_FIRST_PAGE_WAIT_MS = 400;

/**
 * False until the list may be drawn. A chat whose messages the store holds
 * already (a page asked for at the row's press that came before the tap, a
 * chat opened before) draws them in its first build, and the page refreshes
 * them. Otherwise the page's bar and input paint first, and the list mounts
 * in the very task the newest page comes in (or fails): deferred to a
 * transition there, its build was thrown away and begun again by every
 * store change the opening itself causes (receipts, the conversation's
 * marks), which kept the rows off screen for up to 300 ms. A late page
 * leaves the empty list to a transition after `KIT_FIRST_PAGE_WAIT_MS`.
 */
function useListShown(firstPage: Promise<unknown>, held: boolean): boolean {
  const [shown, setShown] = useState(held);
  useEffect(() => {
    if (shown) return;
    let live = true;
    const late = setTimeout(() => {
      if (live) startTransition(() => setShown(true));
    }, KIT_FIRST_PAGE_WAIT_MS);
    const arrived = () => {
      if (!live) return;
      live = false;
      clearTimeout(late);
      flushSync(() => setShown(true));
    };
    firstPage.then(arrived, arrived);
    return () => {
      live = false;
      clearTimeout(late);
    };
    // Once shown, the list stays; only the first page decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstPage]);
  return shown;
}

const INTERACTIVE = 'button, input, textarea, select, a, [contenteditable=""], [contenteditable="true"], [role=button], [role=checkbox], .kit-press';

/**
 * The page's own chat model, bound once on the first build; later props are read, never re-bound.
 * The build binds the model and asks for the newest page (a page held already is drawn in this very
 * build), once for the page's entry, since a build in a transition may be thrown away and begun again;
 * the chat becomes the current one, opens in the store and starts its timers only at the commit, so a
 * page closed before it leaves nothing registered.
 */
function useChatPage(props: KitChatWidgetProps) {
  const page = usePageOwned('kit-chat', () => {
    const controller = props.controller ?? new KitChatController();
    const inputController = new KitInputFieldController();
    const c = props.conversation;
    const type = c.type === 1 ? ConvType.c2c : ConvType.group;
    const targetID = (type === ConvType.c2c ? c.userID : c.groupID) ?? '';
    const model = controller.model;
    model.chatConfig = props.config ?? defaultKitChatConfig;
    model.callbacks = withKitChatCallbackDefaults(props.callbacks);
    model.bindConversation(type, targetID, (text) => inputController.setTextField(text));
    model.typingStatusOn = type === ConvType.c2c;
    const firstPage = model.loadChatRecord(20);
    // A page that came before the tap is in the store already: loading it waits for nothing.
    const held = (controller.model.store.messageListMap.get(targetID)?.length ?? 0) > 0;
    return { controller, inputController, type, targetID, firstPage, held, creationTime: Date.now() };
  });
  useLayoutEffect(() => {
    const model = page.controller.model;
    kitCurrentChatModel.push(model);
    model.openConversation();
    return () => {
      kitCurrentChatModel.remove(model);
      model.dispose();
    };
  }, [page]);
  return page;
}

/** One conversation: the chat app bar, the message list and the input, or the multi-select bar. */
export function KitChatWidget(props: KitChatWidgetProps) {
  const { conversation, config = defaultKitChatConfig, callbacks = {}, groupID, switches, input } = props;
  const page = useChatPage(props);
  const { controller, inputController, type, targetID } = page;
  const model = controller.model;
  const listShown = useListShown(page.firstPage, page.held);
  // The page redraws only for multi-select; the list and the rows watch the store themselves.
  const multiSelect = useKitSelector(model, 'multiSelect', () => model.multiSelect);
  const { theme } = useKitTheme();
  const [dragging, setDragging] = useState(false);
  // Stable, so that a redraw of the page redraws neither the list's rows nor the list's controller hand-over.
  const onListController = useRef(props.onListController);
  onListController.current = props.onListController;
  const onControllerCreated = useCallback((c: KitMessageListController) => onListController.current?.(c), []);
  const onMention = useCallback(
    (userID?: string, nickName?: string) => {
      if (userID) inputController.longPressToAt(nickName || userID, userID);
    },
    [inputController],
  );

  useLayoutEffect(() => {
    // Timed at the first frame, written after it is painted.
    requestAnimationFrame(() => {
      const ms = Date.now() - page.creationTime;
      inNextTask(() => KitLogger.info(`Page render time:${ms} ms`));
    });
  }, [page]);

  useKitGroupUpdate((update) => {
    // The list beneath may not be drawn while this page covers it: the open chat tells of its own group's loss.
    if (type === ConvType.group && update.groupID === targetID) {
      const notice = reportKitGroupNotice(update);
      if (notice !== null) model.loseGroup(notice);
    }
    setTimeout(() => void applyKitChatGroupUpdate(model, groupID, update), 0);
  });

  const dragDepth = useRef(0);
  const desktop = isKitDesktop();
  const onDrop = async (e: DragEvent) => {
    e.preventDefault();
    dragDepth.current = 0;
    setDragging(false);
    const entries = kitDroppedEntries(e.dataTransfer);
    if (entries.length === 0) return;
    if (entries.some((x) => x.kind === 'folder')) {
      void showKitConfirmPopup(kitTranslate('无法发送，包含文件夹'), () => undefined, theme);
      return;
    }
    const stored = await storeKitDroppedFiles(
      entries.flatMap((x) => (x.kind === 'file' ? [x.file] : [])),
      getFileStore(),
    );
    void showKitPopup({
      title: kitDropDialogTitle(conversation, type),
      width: 600,
      height: kitDropDialogHeight(stored.length),
      theme,
      content: (close) => (
        <KitDropDialog
          files={stored}
          theme={theme}
          onCancel={close}
          onSend={() => void sendKitDroppedFiles(model, targetID, type, stored).then(close)}
        />
      ),
    });
  };
  const dropHandlers = desktop
    ? {
        onDragEnter: (e: DragEvent) => {
          e.preventDefault();
          dragDepth.current += 1;
          setDragging(true);
        },
        onDragOver: (e: DragEvent) => e.preventDefault(),
        onDragLeave: () => {
          dragDepth.current = Math.max(0, dragDepth.current - 1);
          if (dragDepth.current === 0) setDragging(false);
        },
        onDrop: (e: DragEvent) => void onDrop(e),
      }
    : {};

  // A tap that no control takes closes the keyboard and the input's panels.
  const onPointerUp = (e: PointerEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(INTERACTIVE)) return;
    inputController.hideAllPanel();
  };

  const scope = { controller, type, targetID, config, callbacks };
  return (
    <KitChatScope.Provider value={scope}>
      <div className="kit-chat-page" onPointerUp={onPointerUp} {...dropHandlers} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KitChatAppBar chatModel={model} conversationKey={targetID} title={conversation.showName || 'Chat'} config={props.appBar} onBack={props.onBack} />
        <div className="kit-chat-page__messages" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: kitCssColor(theme.chatBgColor, '#F5F6F8') }}>
          {listShown && <KitMessageListContainer chatModel={model} conversation={conversation} onMention={onMention} onControllerCreated={onControllerCreated} />}
        </div>
        {multiSelect ? (
          <KitMultiSelectBar model={model} type={type} limit={KIT_ONE_BY_ONE_LIMIT} />
        ) : (
          (input ?? kitDefaultInput)({ controller, inputController, targetID, type, conversation, config, switches, draftText: conversation.draftText || null })
        )}
        {dragging && <KitDropOverlay text={kitDropOverlayText(conversation, type)} />}
      </div>
    </KitChatScope.Provider>
  );
}

/** The kit's input field with the page's settings. */
function kitDefaultInput(args: KitChatInputArgs): ReactNode {
  return (
    <KitInputField
      conversationId={args.targetID}
      conversationType={args.type}
      chatModel={args.controller.model}
      controller={args.inputController}
      conversation={args.conversation}
      initialText={args.draftText ?? ''}
      aiThinkingEnabled={args.config.aiThinkingEnabled}
      allowEveryoneMentionAll={args.config.allowEveryoneMentionAll}
      showInputExtras={args.config.showInputExtras}
      morePanelSwitches={args.switches ? { showFileItem: args.switches.showFileItem, showRecordVideoItem: args.switches.showRecordVideoItem } : undefined}
    />
  );
}

function KitDropOverlay({ text }: { text: string }) {
  const { theme } = useKitTheme();
  const line = kitCssColor(theme.primaryColor ?? theme.weakTextColor, '#147AFF');
  return (
    <div className="kit-drop-overlay" style={{ position: 'absolute', inset: 0, opacity: 0.85, background: kitCssColor(theme.wideBackgroundColor, '#fff'), padding: 40, boxSizing: 'border-box', pointerEvents: 'none' }}>
      <div style={{ height: '100%', border: `1px dashed ${line}`, borderRadius: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 40 }}>
        <span aria-hidden="true" style={{ fontSize: 60, color: line }}>⇪</span>
        <span style={{ fontSize: kitTextSize(16), fontWeight: 600, color: kitCssColor(theme.darkTextColor, '#444') }}>{text}</span>
      </div>
    </div>
  );
}

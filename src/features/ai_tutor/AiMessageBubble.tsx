import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { currentDesignPixel } from '../../core/ui/DesignScale';
import { buildMarkdownComponents } from '../../core/rich_answer/buildMarkdownComponents';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { AiMessageMenu, type AiMessageMenuChoice } from './AiMessageMenu';
import { AiSelectionToolbar, type AiSelectionAction } from './AiSelectionToolbar';
import { AiStreamingCursor } from './AiStreamingCursor';
import { AiThinkingBlock } from './AiThinkingBlock';
import type { CozeMessage } from './CozeMessage';
import { LongPress, type PressPoint } from './LongPress';
import { MessageLocalStatus } from './MessageLocalStatus';
import { selectAllIn, selectedTextIn, selectWordAt } from './selectWordAt';

/** The answers' block-level components: no analysis action in the chat. */
const answerComponents = buildMarkdownComponents();

/** After the frame that makes the answer selectable: the wait before it takes the focus, then before the word is selected. */
export const SELECT_FOCUS_DELAY_MS = 300;
export const SELECT_WORD_DELAY_MS = 550;
const TOOLBAR_GAP_PX = 8;
const TOOLBAR_HEIGHT_PX = 40;

/** What an answer's menu and selection toolbar do; supplied by the message list. */
export interface AiAnswerCallbacks {
  onCopy(text: string): void;
  onRegenerate(answerId: string): void;
  onFavorite(text: string): void;
  onFavoriteText(text: string): void;
  onQuote(text: string): void;
}

export interface AiMessageBubbleProps {
  /** While it streams, a copy whose content is the streamed text. */
  message: CozeMessage;
  isStreaming: boolean;
  /** The thinking text to show, streamed or stored. */
  reasoning: string;
  actions?: AiAnswerCallbacks;
}

/** Where the toolbar goes: above the selection (or the answer), below it when there is no room above. */
function toolbarTopFor(region: HTMLElement): number {
  const selection = window.getSelection();
  let rect = region.getBoundingClientRect();
  if (selection && selection.rangeCount > 0 && selectedTextIn(region) !== null) {
    const selected = selection.getRangeAt(0).getBoundingClientRect();
    if (selected.width > 0 || selected.height > 0) rect = selected;
  }
  const above = rect.top - TOOLBAR_HEIGHT_PX - TOOLBAR_GAP_PX;
  const top = above >= TOOLBAR_GAP_PX ? above : rect.bottom + TOOLBAR_GAP_PX;
  return Math.max(TOOLBAR_GAP_PX, Math.min(window.innerHeight - TOOLBAR_HEIGHT_PX - TOOLBAR_GAP_PX, top));
}

/**
 * An answer: the collapsible thinking text, the answer as markdown (model
 * output: only through the shared markdown view, never as HTML) and a blinking
 * cursor while it streams. A streaming answer draws every block at once and
 * parses only its end again; a finished one keeps those blocks, which are the
 * same as a stored answer's one-pass render of the text.
 *
 * A long press opens the answer's menu. The answer is not selectable until
 * "选取文字", so the press opens this menu and not the system's selection;
 * then the word under the press is selected and the toolbar shows.
 */
export const AiMessageBubble = memo(function AiMessageBubble({ message, isStreaming, reasoning, actions }: AiMessageBubbleProps) {
  const failed = message.localStatus === MessageLocalStatus.aiFailed;
  // Leaving the streaming mode is a render of its own in the background.
  const blockwise = useDeferredValue(isStreaming);

  const [menuAt, setMenuAt] = useState<PressPoint | null>(null);
  const [selectionMode, setSelectionMode] = useState(false);
  const [toolbarTop, setToolbarTop] = useState<number | null>(null);
  const selectedText = useRef<string | null>(null);
  const longPressPosition = useRef<PressPoint | null>(null);
  const lastPointerType = useRef('');
  const regionRef = useRef<HTMLDivElement>(null);
  const pending = useRef<{ frame: number; timers: ReturnType<typeof setTimeout>[] }>({ frame: 0, timers: [] });
  const selectionModeRef = useRef(false);
  selectionModeRef.current = selectionMode;

  const press = useRef<LongPress | null>(null);
  const openMenu = useCallback((at: PressPoint) => {
    longPressPosition.current = at;
    if (selectionModeRef.current) return;
    // The release of this press lands on the menu layer, never here: the press ends as the menu opens.
    press.current?.reset();
    setMenuAt(at);
  }, []);
  press.current ??= new LongPress(openMenu);

  // A press released or cancelled anywhere (over the menu layer, outside the answer) ends too.
  useEffect(() => {
    const release = (e: globalThis.PointerEvent) => void press.current?.end(e.pointerId);
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    return () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
    };
  }, []);

  const clearPending = () => {
    cancelAnimationFrame(pending.current.frame);
    for (const timer of pending.current.timers) clearTimeout(timer);
    pending.current = { frame: 0, timers: [] };
  };
  useEffect(
    () => () => {
      press.current?.reset();
      clearPending();
    },
    [],
  );

  const leaveSelection = () => {
    clearPending();
    const region = regionRef.current;
    if (region && selectedTextIn(region) !== null) window.getSelection()?.removeAllRanges();
    selectedText.current = null;
    setToolbarTop(null);
    setSelectionMode(false);
  };

  const enterSelection = () => {
    setSelectionMode(true);
    const at = longPressPosition.current;
    clearPending();
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.timers.push(
        setTimeout(() => {
          const region = regionRef.current;
          if (!region) return;
          region.focus({ preventScroll: true });
          if (!at) {
            selectAllIn(region);
            return;
          }
          // Synthetic pointer events make no browser select text: the word under the press is selected here.
          pending.current.timers.push(
            setTimeout(() => {
              if (regionRef.current) selectWordAt(regionRef.current, at.x, at.y);
            }, SELECT_WORD_DELAY_MS),
          );
        }, SELECT_FOCUS_DELAY_MS),
      );
    });
  };

  useEffect(() => {
    if (!selectionMode) return undefined;
    const update = () => {
      const region = regionRef.current;
      if (!region) return;
      selectedText.current = selectedTextIn(region);
      setToolbarTop(toolbarTopFor(region));
    };
    update();
    document.addEventListener('selectionchange', update);
    window.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('selectionchange', update);
      window.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, [selectionMode]);

  const onMenuClosed = (choice: AiMessageMenuChoice | null) => {
    press.current?.reset();
    setMenuAt(null);
    if (!actions || choice === null) return;
    if (choice === 'copy') actions.onCopy(message.content);
    else if (choice === 'select_text') enterSelection();
    else if (choice === 'favorite') actions.onFavorite(message.content);
    else actions.onRegenerate(message.id);
  };

  const onToolbar = (action: AiSelectionAction) => {
    const text = selectedText.current;
    const region = regionRef.current;
    if (action === 'copy') {
      if (text) actions?.onCopy(text);
    } else if (action === 'select_all') {
      if (region) selectAllIn(region);
    } else {
      if (text && action === 'quote') actions?.onQuote(text);
      if (text && action === 'favorite') actions?.onFavoriteText(text);
      leaveSelection();
    }
  };

  const point = (e: PointerEvent<HTMLDivElement>) => ({ x: e.clientX, y: e.clientY });
  const pointerHandlers = actions
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          lastPointerType.current = e.pointerType;
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          press.current?.down(e.pointerId, point(e));
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => press.current?.move(e.pointerId, point(e)),
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => void press.current?.end(e.pointerId),
        onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void press.current?.end(e.pointerId),
        onContextMenu: (e: MouseEvent<HTMLDivElement>) => {
          if (selectionModeRef.current) return;
          e.preventDefault();
          // A right click opens the menu at once; a finger's press has its own timer.
          if (lastPointerType.current === 'mouse' && !press.current?.isActive) openMenu({ x: e.clientX, y: e.clientY });
        },
      }
    : {};

  // Read only for the open menu: it asks for the page's styles, which a streaming answer would pay for on every render.
  const dp = menuAt ? currentDesignPixel() : 1;
  return (
    <div className="ai-row ai-row--answer" data-message-id={message.id}>
      <div
        className={`ai-answer${failed ? ' ai-answer--failed' : ''}${selectionMode ? ' ai-answer--selectable' : ''}`}
        data-testid="answer-bubble"
        data-status={message.localStatus}
        data-selection-mode={selectionMode || undefined}
        {...pointerHandlers}
      >
        <AiThinkingBlock isStreaming={isStreaming} reasoning={reasoning} content={message.content} />
        {message.content !== '' ? (
          <div ref={regionRef} className="ai-answer__region" tabIndex={selectionMode ? -1 : undefined}>
            <MarkdownView className="ai-answer__markdown" data={message.content} blockComponents={answerComponents} blockwise={blockwise} />
          </div>
        ) : null}
        {isStreaming ? <AiStreamingCursor /> : null}
      </div>
      {menuAt ? <AiMessageMenu at={{ x: menuAt.x / dp, y: menuAt.y / dp }} screen={{ width: window.innerWidth / dp, height: window.innerHeight / dp }} onClose={onMenuClosed} /> : null}
      {selectionMode && toolbarTop !== null ? <AiSelectionToolbar top={toolbarTop} onAction={onToolbar} /> : null}
    </div>
  );
});

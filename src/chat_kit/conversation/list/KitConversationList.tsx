import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useIsTopPage } from '../../../core/navigation/PageContext';
import type { ImConversation, ImConversationListFilter } from '../../../platform/chat/ChatSdk';
import { KitErrorBoundary } from '../../core/common/KitErrorBoundary';
import type { KitConversationController } from '../../core/models/KitConversationController';
import { KitConversationModel } from '../../core/models/KitConversationModel';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { useKitGroupUpdate } from '../common/useKitGroupUpdate';
import { reportKitGroupNotice } from './reportKitGroupNotice';
import type { KitConversationSlideAction } from './KitConversationSlideAction';
import { KIT_CONVERSATION_ROW_HEIGHT } from './KitConversationItem';
import { KitConversationRow, type KitSwipeGroup } from './KitConversationRow';
import { KitPullToRefresh } from './KitPullToRefresh';
import { runConversationRefresh } from './runConversationRefresh';
import { kitWhenIdle } from './kitWhenIdle';
import { visibleConversations } from './visibleConversations';
import './KitConversationList.css';

export interface KitConversationListProps {
  onTapItem: (c: ImConversation) => void;
  /** A row is pressed, before its tap (if one follows): work for the tap can start. */
  onPressItem?: (c: ImConversation) => void;
  onLongPressItem?: (c: ImConversation) => void;
  controller: KitConversationController;
  slideActionsBuilder?: (c: ImConversation) => readonly KitConversationSlideAction[];
  itemFilter?: (c: ImConversation) => boolean;
  /** The content of the list's first row. */
  headerBuilder: () => ReactNode;
  listPadding?: CSSProperties['padding'];
  onRefreshTask?: () => Promise<void>;
  onRefreshStart?: () => void;
  onRefreshEnd?: () => void;
  onPullStateChanged?: (pulling: boolean) => void;
  onPullProgress?: (progress: number) => void;
  conversationFilter?: ImConversationListFilter | null;
  /** The first screen of rows is painted: told once, when the page is idle, with the conversations on it, top first. */
  onFirstScreen?: (shown: readonly ImConversation[]) => void;
}

/** The filter fields whose change reloads the list; the mention flag is not one of them. */
export function conversationFilterKey(filter: ImConversationListFilter | null | undefined): string {
  if (!filter) return 'none';
  return JSON.stringify([filter.conversationType ?? null, filter.conversationGroup ?? null, filter.markType ?? null, filter.hasUnreadCount ?? null]);
}

/** Rows built beyond each edge of the viewport, for a fling's next frames. */
const OVERSCAN_ROWS = 6;

/**
 * The rows beyond the viewport join once the first screen of rows is painted, in a task of their own:
 * the first page's task and frame build and lay out only the rows on screen.
 */
function useOverscanAfterFirstScreen(hasRows: boolean): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!hasRows || overscan > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => (timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0));
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows, overscan]);
  return overscan;
}

function ConversationList(props: KitConversationListProps) {
  const { controller } = props;
  const model = controller.model;
  const friendship = kitLocate('KitFriendshipModel');
  useKitNotifier(model);
  useKitNotifier(friendship);
  const { theme } = useKitTheme();
  useKitGroupUpdate((update) => void reportKitGroupNotice(update));
  const desktop = isKitDesktop();
  const [swipeGroup] = useState<KitSwipeGroup>(() => ({ open: null }));
  const scrollRef = useRef<HTMLDivElement>(null);

  const filterKey = conversationFilterKey(props.conversationFilter);
  const lastFilterKey = useRef<string | null>(null);
  useEffect(() => {
    const first = lastFilterKey.current === null;
    const changed = lastFilterKey.current !== filterKey;
    lastFilterKey.current = filterKey;
    // Mounted without a filter over a model that holds one (another list's), the list loads unfiltered.
    const reload = first ? Boolean(props.conversationFilter) || conversationFilterKey(model.filter) !== filterKey : changed;
    if (reload) void controller.reloadWithFilter(props.conversationFilter ?? null);
    // Only the four compared fields reload the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filterKey, controller]);
  // The model is shared: a list on a page above this one may have loaded it with its own filter meanwhile.
  const onTop = useIsTopPage();
  useEffect(() => {
    if (onTop && lastFilterKey.current !== null && conversationFilterKey(model.filter) !== lastFilterKey.current) void controller.reloadWithFilter(props.conversationFilter ?? null);
    // Only a return to the top checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop]);

  const rows = visibleConversations(model, props.itemFilter);
  const overscan = useOverscanAfterFirstScreen(rows.length > 0);
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? 0 : KIT_CONVERSATION_ROW_HEIGHT),
    overscan,
    getItemKey: (i) => (i === 0 ? '__header' : rows[i - 1].conversationID),
  });
  const items = virtualizer.getVirtualItems();
  // Without overscan the rows built are the rows on screen.
  const onScreen = useRef<ImConversation[] | null>(null);
  if (overscan === 0 && rows.length > 0) onScreen.current = items.filter((i) => i.index > 0 && i.index <= rows.length).map((i) => rows[i.index - 1]);
  const onFirstScreen = useRef(props.onFirstScreen);
  onFirstScreen.current = props.onFirstScreen;
  const firstScreenShown = overscan > 0;
  useEffect(() => {
    const shown = onScreen.current;
    if (!firstScreenShown || shown === null) return;
    return kitWhenIdle(() => onFirstScreen.current?.(shown));
  }, [firstScreenShown]);
  const lastShown = items.length > 0 && rows.length > 0 && items[items.length - 1].index === rows.length;
  const requestedAt = useRef(-1);
  const renderedLength = model.conversationList.length;
  useEffect(() => {
    // A restart since this render (filter change, refresh) empties the list: its last row is gone.
    if (!lastShown || !model.hasMore || model.conversationList.length !== renderedLength || model.nextSeq === '0') return;
    if (requestedAt.current === renderedLength) return;
    requestedAt.current = model.conversationList.length;
    void controller.loadMoreConversations();
  });

  // Stable, so that rows whose conversation did not change are not drawn again.
  const onTapItem = useRef(props.onTapItem);
  onTapItem.current = props.onTapItem;
  // Only a desktop shows the selected row; on a phone the chat page covers the list, and a redraw of
  // every row and of every view of the model would only add to the task that opens the chat.
  const tap = useCallback(
    (c: ImConversation) => {
      onTapItem.current(c);
      KitConversationModel.selectedConversation = c;
      if (desktop) model.notify();
    },
    [model, desktop],
  );
  const onPressItem = useRef(props.onPressItem);
  onPressItem.current = props.onPressItem;
  const press = useCallback((c: ImConversation) => onPressItem.current?.(c), []);
  // The host builds its handlers anew at each of its renders (a push above the list is one).
  const onLongPressItem = useRef(props.onLongPressItem);
  onLongPressItem.current = props.onLongPressItem;
  const longPress = useCallback((c: ImConversation) => onLongPressItem.current?.(c), []);
  const statuses = friendship.userStatusList;
  const list = (
    <div ref={scrollRef} className="kit-conversation-list" style={{ height: '100%', overflowY: 'auto', padding: props.listPadding }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            // Rows have one fixed height; only the host's header is measured.
            ref={item.index === 0 ? virtualizer.measureElement : undefined}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.index === 0 ? undefined : KIT_CONVERSATION_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
          >
            {item.index === 0 ? (
              props.headerBuilder()
            ) : (
              <KitConversationRow
                conversation={rows[item.index - 1]}
                desktop={desktop}
                selected={KitConversationModel.selectedConversation?.conversationID === rows[item.index - 1].conversationID}
                theme={theme}
                statuses={statuses}
                controller={controller}
                swipeGroup={swipeGroup}
                onTap={tap}
                onPress={props.onPressItem ? press : undefined}
                onLongPress={props.onLongPressItem ? longPress : undefined}
                slideActionsBuilder={props.slideActionsBuilder}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
  if (desktop) return list;
  return (
    <KitPullToRefresh
      scrollRef={scrollRef}
      onPullStateChanged={props.onPullStateChanged}
      onPullProgress={props.onPullProgress}
      onRefresh={() =>
        runConversationRefresh({
          onRefreshStart: props.onRefreshStart,
          restart: () => model.refreshConversationList(),
          onRefreshTask: props.onRefreshTask,
          onRefreshEnd: props.onRefreshEnd,
        })
      }
    >
      {list}
    </KitPullToRefresh>
  );
}

/**
 * The signed-in user's conversations: pinned first, then by activity,
 * paged in at the last row, with swipe actions on phones, the right-click
 * menu on desktops, pull-to-refresh and the notices of lost groups.
 */
export function KitConversationList(props: KitConversationListProps) {
  return (
    <KitErrorBoundary>
      <ConversationList {...props} />
    </KitErrorBoundary>
  );
}

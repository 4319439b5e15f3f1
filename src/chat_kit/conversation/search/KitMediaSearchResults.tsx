/*
 * Shows a conversation's pictures and videos as a grid per month on a dark page. A
 * KitMediaSearchState made for this page does the loading through the caller's search model, and
 * each of its notifications redraws the page. Mounting starts the first page; after that, a
 * sentinel element below the last month asks for the next one when it comes near the visible area.
 * A tapped tile goes to onOpenMedia together with the conversation.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ImConversation, ImMessage } from '../../../platform/chat/ChatSdk';
import { openKitImageViewer } from '../../chat/media/openKitImageViewer';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import { ConvType } from '../../core/theme/ConvType';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitMediaSearchState } from './KitMediaSearchState';
import { mediaThumbnailUrl } from './mediaThumbnailUrl';
import { useEndSentinel } from './useEndSentinel';
import './kitSearch.css';

interface Props {
  conversation: ImConversation;
  /**
   * Belongs to the caller: the page sends its searches through it but disposes only its own state
   * on unmount.
   */
  searchModel: KitSearchModel;
  /** Opens the full-screen media viewer at a message; the kit's viewer by default. */
  onOpenMedia?: (message: ImMessage, conversation: ImConversation) => void;
  onBack: () => void;
}

/** The kit's viewer with the tapped message as its only item. */
function openInViewer(message: ImMessage, conversation: ImConversation): void {
  // Conversation type 2 opens as a group, any other type as c2c.
  openKitImageViewer({
    chatModel: null,
    conversationID: conversation.conversationID,
    conversationType: conversation.type === 2 ? ConvType.group : ConvType.c2c,
    message,
  });
}

function MediaTile({ message, onOpen }: { message: ImMessage; onOpen: () => void }) {
  const { theme } = useKitTheme();
  const url = mediaThumbnailUrl(message);
  // Set by the image's error event and kept for the life of the tile, which then shows the broken
  // sign in place of the image. A message with no thumbnail address shows neither, just the
  // background.
  const [failed, setFailed] = useState(false);
  // Type 5 gets the video label and play sign; the other type the state asks for, 3, is shown as a
  // bare picture.
  const video = message.elemType === 5;
  return (
    <button
      type="button"
      className="kit-media-tile"
      data-msg-id={message.msgID}
      style={{ background: kitCssColor(theme.weakTextColor, '#999999') }}
      onClick={onOpen}
    >
      {url !== '' && !failed && <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />}
      {failed && (
        <span className="kit-media-tile__broken" aria-hidden>
          ⊘
        </span>
      )}
      {video && (
        <>
          <span className="kit-media-tile__label">{kitTranslate('视频')}</span>
          <span className="kit-media-tile__play" aria-hidden>
            ▶
          </span>
        </>
      )}
    </button>
  );
}

/** All pictures and videos of a conversation by month, loading further pages near the end of the list. */
export function KitMediaSearchResults({ conversation, searchModel, onOpenMedia = openInViewer, onBack }: Props) {
  const { theme } = useKitTheme();
  // Built once from the first render's props. Showing another conversation needs a new mount, for
  // example through a changed key, since a changed prop does not reach this state.
  const [state] = useState(() => new KitMediaSearchState(conversation.conversationID, searchModel));
  // Goes into the sentinel's dependencies, so the hook follows the list as pages are added and the
  // sentinel element appears or goes.
  const version = useKitNotifier(state);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  useEndSentinel(
    sentinel,
    scroller,
    () => {
      // The end can be reported again while a page is still on its way; the check keeps that from
      // asking twice.
      if (!state.loading && state.hasMore) void state.loadMore();
    },
    [state, version],
  );

  // A copy with a near-black bar and white title, whatever the current theme is; the shared theme
  // object stays unchanged. The colours are numbers with the alpha byte first.
  const dark = { ...theme, appbarBgColor: 0xff111111, appbarTextColor: 0xffffffff };
  let body;
  // The full-page spinner is for a load with nothing to show yet. Once there are messages, the
  // grid stays in place and the small spinner in the sentinel marks a running page.
  if (state.loading && state.messages.length === 0) {
    body = (
      <div className="kit-media-center">
        <SpinLoading color="white" />
      </div>
    );
  } else if (state.months.size === 0) {
    body = (
      <div className="kit-media-center kit-media-empty" style={{ color: '#999999' }}>
        <span style={{ fontSize: 48, lineHeight: '64px' }} aria-hidden>
          🖼
        </span>
        <span>{kitTranslate('暂无媒体内容')}</span>
      </div>
    );
  } else {
    body = (
      <div className="kit-media-scroll" ref={scroller}>
        {[...state.months].map(([label, messages]) => (
          <section key={label} className="kit-media-month" data-month={label}>
            <div className="kit-media-month__label">{label}</div>
            <div className="kit-media-grid">
              {messages.map((m) => (
                <MediaTile key={m.msgID} message={m} onOpen={() => onOpenMedia(m, conversation)} />
              ))}
            </div>
          </section>
        ))}
        {state.hasMore && (
          <div ref={sentinel} className="kit-media-more">
            {state.loading && <SpinLoading color="white" style={{ margin: '8px auto' }} />}
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="kit-media-page">
      <KitAppBar title={kitTranslate('图片与视频')} theme={dark} onBack={onBack} />
      {body}
    </div>
  );
}

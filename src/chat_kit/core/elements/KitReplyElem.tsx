/*
 * Draws a reply: a quote of the answered message above the reply's own text. An effect reads the
 * reply data from the message and then loads the quoted message, so the quote passes through
 * stages: a gap, a fallback text, then the real content. `kitQuoteContent` maps those two states
 * to plain data, and `QuoteView` draws the kinds that need more than text. A tap anywhere on the
 * bubble's quote jumps to the loaded message.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitFaceView } from './KitFaceElem';
import type { KitChatModel } from '../models/KitChatModel';
import { KitReplyInfo } from '../models/KitReplyInfo';
import { KitCallbackType } from '../services/KitCallbackType';
import { reportKitCallback } from '../services/reportKitCallback';
import type { KitElementProps } from '../row/KitMessageElements';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { useKitJumpBlink } from '../row/useKitJumpBlink';
import { KitTextBody } from '../text/KitTextBody';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { KitFileCard } from './KitFileElem';
import { KitImageView } from './KitImageElem';
import { KitMergedCard } from './KitMergedMessageElem';
import { kitTextBubbleStyle } from './kitTextBubbleStyle';
import { KitReactionsSlot } from './KitReactionsSlot';
import { loadRepliedMessage, repliedRevocation, replyFallbackText } from './kitRepliedMessage';
import { KitVideoView } from './KitVideoElem';
import { kitTextSize } from '../theme/kitTextSize';

/** A quote's content as data: a fixed or quoted text, or the quoted message drawn by its own kind of view. */
export type KitQuoteContent = { readonly kind: 'gap' } | { readonly kind: 'text'; readonly text: string } | { readonly kind: 'view'; readonly view: 'image' | 'video' | 'file' | 'face' | 'merger' };

/**
 * Labels by `elemType` for kinds quoted as a fixed text; type 4, for instance, gives "[语音消息]".
 * They go through translation when used.
 */
const FIXED: Readonly<Record<number, string>> = { 2: '[自定义]', 4: '[语音消息]', 7: '[位置]' };
/**
 * The `elemType` values drawn by a view. A type found neither here nor in `FIXED`, and which is
 * not 1, falls to the reply's fallback text.
 */
const VIEWS: Readonly<Record<number, 'image' | 'video' | 'file' | 'face' | 'merger'>> = { 3: 'image', 5: 'video', 6: 'file', 8: 'face', 10: 'merger' };

/** What a reply quotes: nothing without reply data, the revocation, the text, a fixed label, a small view, or the fallback text. */
export function kitQuoteContent(info: KitReplyInfo | null, replied: ImMessage | null): KitQuoteContent {
  // The order of these checks matters: `info` is needed for the fallback text, and `replied` must
  // exist before its revocation or type can be read.
  if (!info) return { kind: 'gap' };
  // Covers both the time while the message is loading and a load that finds nothing.
  if (!replied) return { kind: 'text', text: kitTranslate(replyFallbackText(info)) };
  // Checked ahead of the type, so a revoked message shows the notice and not its former text or
  // picture.
  const revocation = repliedRevocation(replied);
  if (revocation.revoked) return { kind: 'text', text: kitTranslate(revocation.byAdmin ? '[消息被管理员撤回]' : '[消息被撤回]') };
  const type = replied.elemType as number;
  // The quoted text is the sender's own, so unlike the labels it is not translated; a missing
  // element gives an empty string.
  if (type === 1) return { kind: 'text', text: replied.textElem?.text ?? '' };
  if (FIXED[type]) return { kind: 'text', text: kitTranslate(FIXED[type]) };
  if (VIEWS[type]) return { kind: 'view', view: VIEWS[type] };
  return { kind: 'text', text: kitTranslate(replyFallbackText(info)) };
}

/**
 * Draws the quoted message with the same views the list uses, but without their bubble frames, and
 * with the merged card's highlight and reactions off.
 */
function QuoteView({ view, message, chatModel }: { view: 'image' | 'video' | 'file' | 'face' | 'merger'; message: ImMessage; chatModel: KitChatModel }) {
  const files = chatModel.files();
  // The entries are functions, so just the chosen view is built. The `Record` type makes the
  // compiler ask for an entry when a new view kind is added.
  const views: Record<typeof view, () => ReactNode> = {
    image: () => <KitImageView message={message} files={files} />,
    video: () => <KitVideoView message={message} files={files} nowSeconds={Math.ceil(chatModel.core.timers.now() / 1000)} />,
    file: () => <KitFileCard message={message} chatModel={chatModel} isFromSelf={message.isSelf} />,
    face: () => <KitFaceView data={message.faceElem?.data ?? ''} />,
    merger: () => <KitMergedCard message={message} chatModel={chatModel} isFromSelf={message.isSelf} highlight={false} showReactions={false} />,
  };
  // The file and merged cards handle taps themselves. With pointer events off, a tap on them lands
  // on the reply instead and jumps, rather than starting a download or opening the record.
  return <div style={{ pointerEvents: 'none' }}>{views[view]()}</div>;
}

/**
 * A text that answers another message: a quote of the sender and the quoted
 * content, then the reply's own text. A tap jumps to the quoted message, or
 * tells that it cannot be found.
 */
export function KitReplyElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions, onScrollToIndex }: KitElementProps) {
  const { theme } = useKitTheme();
  const highlight = useKitJumpBlink(message, chatModel, isJumpTarget, clearJump);
  const [info, setInfo] = useState<KitReplyInfo | null>(null);
  const [replied, setReplied] = useState<ImMessage | null>(null);
  useEffect(() => {
    let live = true;
    // Reading the reply data is synchronous, so the sender's name and the fallback text can show
    // while the quoted message is still loading.
    const next = KitReplyInfo.ofMessage(message);
    setInfo(next);
    if (next)
      void loadRepliedMessage(chatModel, next).then((found) => {
        // A result that arrives after unmount, or after the message changed, is dropped, so an
        // older load cannot overwrite the newer quote.
        if (live) setReplied(found);
      });
    return () => {
      live = false;
    };
  }, [message, chatModel]);
  // Derived on each render from the two states, so no third state has to be kept in step with
  // them.
  const content = kitQuoteContent(info, replied);
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const jump = () => {
    // A jump needs a loaded message with a timestamp and an effective status other than 6. A tap
    // made before loading has finished therefore gets the same notice as a message that was not
    // found.
    if (!replied || kitEffectiveStatus(replied) === 6 || !replied.timestamp) {
      reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate('无法定位到原消息') });
      return;
    }
    // The loaded message itself is passed on, not an index; finding its place in the list is up to
    // the callback.
    onScrollToIndex(replied);
  };
  return (
    <div className="kit-reply-elem" role="button" data-highlight={highlight ? 'on' : 'off'} onClick={jump} style={{ ...kitTextBubbleStyle(theme, isFromSelf, highlight), cursor: 'pointer' }}>
      <div
        className="kit-reply-elem__quote"
        style={{ display: 'flex', flexDirection: 'column', minWidth: 120, padding: '3px 6px', background: 'rgba(68, 68, 68, 0.05)', borderLeft: '2px solid rgba(68, 68, 68, 0.1)', boxSizing: 'border-box' }}
      >
        <span style={{ color: weak, fontSize: kitTextSize(12), fontWeight: 500 }}>{info ? `${info.messageSender}:` : ''}</span>
        <span style={{ height: 4 }} />
        {content.kind === 'gap' && <span style={{ height: 12 }} />}
        {content.kind === 'text' && (
          <span className="kit-reply-elem__quoted" style={{ color: weak, fontSize: kitTextSize(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {content.text}
          </span>
        )}
        {content.kind === 'view' && replied && <QuoteView view={content.view} message={replied} chatModel={chatModel} />}
      </div>
      <span style={{ height: 12 }} />
      <KitTextBody text={message.textElem?.text ?? ''} chatModel={chatModel} style={{ fontSize: 15, lineHeight: 1.3 }} />
      <KitReactionsSlot message={message} chatModel={chatModel} isFromSelf={isFromSelf} show={showReactions} />
    </div>
  );
}

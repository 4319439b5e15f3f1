/*
 * Finds a source for a voice message, plays it and draws its bubble. A tap runs the toggle, which
 * marks the voice played if needed and then either stops it or hands a source to the one shared
 * player. The player writes the playing message's id into the chat model, and the bubble reads it
 * back through a selector to pick its icon. The component therefore holds no playing state of its
 * own.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitElementProps } from '../row/KitMessageElements';
import { useKitJumpBlink } from '../row/useKitJumpBlink';
import { useKitTheme } from '../theme/useKitTheme';
import { useKitSelector } from '../util/useKitSelector';
import { kitFileExists } from './kitFileExists';
import { kitSafeMediaUrl } from './kitSafeMediaUrl';
import { kitTextBubbleStyle } from './kitTextBubbleStyle';
import { KitReactionsSlot } from './KitReactionsSlot';
import { KitSoundPlayer } from './KitSoundPlayer';
import { useKitOnlineMessage } from './useKitOnlineMessage';
import { markSoundPlayed } from './markSoundPlayed';
import { voiceWidth } from './voiceWidth';

/** The downloaded voice when there is one, else its http(s) address; null when neither. */
async function soundSource(chatModel: KitChatModel, message: ImMessage): Promise<string | null> {
  const files = chatModel.files();
  // A recorded path counts only if its file exists now; otherwise the next candidate is tried,
  // with localUrl ahead of path.
  for (const path of [message.soundElem?.localUrl, message.soundElem?.path])
    if (path && (await kitFileExists(files, path))) return files.urlFor(path);
  return kitSafeMediaUrl(message.soundElem?.url);
}

/**
 * Plays or stops a voice; the first play of a voice marks it played. Only
 * one voice plays: starting one stops the other.
 */
export async function toggleSoundPlayback(chatModel: KitChatModel, message: ImMessage): Promise<void> {
  if (!KitSoundPlayer.initialised) KitSoundPlayer.init();
  const msgID = message.msgID ?? '';
  // Not awaited, so playback does not wait for the mark. A localCustomInt of 1 means it was
  // already made, and a message without an id cannot be marked.
  if (message.localCustomInt !== 1 && msgID !== '') void markSoundPlayed(chatModel.store, chatModel.messageService, msgID, chatModel.conversationKey);
  // An empty id is also what the model holds when nothing plays, so without the first test a
  // message lacking an id would look like the playing one and its tap would count as a stop.
  if (msgID !== '' && chatModel.playingSoundMsgID === msgID) {
    KitSoundPlayer.stop();
    // Stopping only releases the playback and no event follows it, so the model's id has to be
    // cleared here or the bubble would keep its moving icon.
    chatModel.setPlayingSoundMsgID('');
    return;
  }
  const url = await soundSource(chatModel, message);
  // play() stops the previous voice and sets the playing id itself. Without a source nothing is
  // called, and the current playback stays as it is.
  if (url) KitSoundPlayer.play(chatModel, msgID, url);
}

/** A voice message: a bubble growing with the duration, the seconds, a speaker that moves while it plays. */
export function KitSoundElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  const { theme } = useKitTheme();
  const highlight = useKitJumpBlink(message, chatModel, isJumpTarget, clearJump);
  const shown = useKitOnlineMessage(chatModel, message, 'sound');
  const msgID = message.msgID ?? '';
  const playing = useKitSelector(chatModel, `sound:${msgID}`, () => msgID !== '' && chatModel.playingSoundMsgID === msgID);
  const d = shown.soundElem?.duration;
  // A missing or zero duration is unknown: the label reads 0 while the width function receives
  // null instead of a number. A duration of 2.6 gives 3 for both.
  const known = typeof d === 'number' && d > 0;
  const seconds = known ? Math.round(d) : 0;
  const side = isFromSelf ? 'send' : 'receive';
  const icon = <img src={`${KIT_ASSET_ROOT}images/${playing ? `play_voice_${side}.gif` : `voice_${side}.png`}`} alt="" draggable={false} style={{ width: 16, height: 16 }} />;
  const spacer = <span style={{ display: 'inline-block', width: voiceWidth(known ? seconds : null) }} />;
  return (
    <div
      className="kit-sound-elem"
      role="button"
      data-playing={playing ? 'on' : 'off'}
      data-highlight={highlight ? 'on' : 'off'}
      onClick={() => void toggleSoundPlayback(chatModel, shown)}
      style={{ ...kitTextBubbleStyle(theme, isFromSelf, highlight), padding: 10, maxWidth: 240, cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {isFromSelf ? (
          <>
            {spacer}
            <span>{`''${seconds} `}</span>
            {icon}
          </>
        ) : (
          <>
            {icon}
            <span>{` ${seconds}''`}</span>
            {spacer}
          </>
        )}
      </span>
      <KitReactionsSlot message={message} chatModel={chatModel} isFromSelf={isFromSelf} show={showReactions} />
    </div>
  );
}

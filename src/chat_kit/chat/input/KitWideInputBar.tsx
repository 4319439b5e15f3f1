/*
 * Lays out the wide message bar and routes its keys, tool taps and sticker picks to the controller
 * and the chat model. Edits made in the field only poke a settle timer; the mention lookup and
 * typing status follow once typing pauses. Key presses are first mapped to an action by a pure
 * function, then carried out here. Sending or choosing a mention cancels the pending settle, as
 * does the bar going away.
 */
import { useEffect, useRef, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { getFileStore } from '../../../platform/files/getFileStore';
import { getVideoFrames } from '../../../platform/video/getVideoFrames';
import { KitAvatar } from '../../core/common/KitAvatar';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { KitStickerPanel } from '../../core/stickers/KitStickerPanel';
import { KitStickerSets } from '../../core/stickers/KitStickerSets';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitRefusalBox, KitReplyStrip } from './KitInputBar';
import type { KitInputController } from './KitInputController';
import { KitSettleTimer } from './KitSettleTimer';
import { KitTokenField } from './KitTokenField';
import { mentionDisplayName, AT_ALL_USER_ID } from './kitMentionNames';
import { sendPickedFile, sendPickedMedia } from './sendPickedMedia';
import { kitTextSize } from '../../core/theme/kitTextSize';

/**
 * Each edit restarts this wait: edits at 0, 50 and 100 ms settle once, at about 180 ms.
 */
const SETTLE_MS = 80;

/** What a key does in the wide field: send, break the line, or move and choose in the mention list. */
export function wideKeyAction(
  e: Pick<KeyboardEvent, 'key' | 'shiftKey'> & { isComposing: boolean },
  listShown: boolean,
): 'send' | 'lineBreak' | 'up' | 'down' | 'choose' | 'close' | null {
  // While an input method composes, Enter and the arrows belong to it; null leaves the key to its
  // default handling.
  if (e.isComposing) return null;
  // The list takes its keys first, and Shift is not looked at, so Shift+Enter chooses here too.
  // Other keys fall through to the rules below.
  if (listShown) {
    if (e.key === 'ArrowUp') return 'up';
    if (e.key === 'ArrowDown') return 'down';
    if (e.key === 'Enter' || e.key === 'Tab') return 'choose';
    if (e.key === 'Escape') return 'close';
  }
  if (e.key === 'Enter') return e.shiftKey ? 'lineBreak' : 'send';
  return null;
}

function CandidateList({ controller }: { controller: KitInputController }) {
  const model = controller.options.chatModel;
  useKitNotifier(model);
  const list = model.mentionCandidates;
  if (!controller.mentionListShown || list.length === 0) return null;
  return (
    <div
      role="listbox"
      data-testid="kit-mention-candidates"
      style={{ position: 'absolute', left: Math.max(0, model.mentionAnchorX), bottom: '100%', marginBottom: 4, maxWidth: 170, maxHeight: 170, overflowY: 'auto', background: '#fff', border: '1px solid #E5E6E9', borderRadius: 8, padding: '5px 0', zIndex: 5 }}
    >
      {list.map((m, i) => {
        const lead = m.role === 300 || m.role === 400;
        // The entry for everyone shows how many rows there are besides itself: in a list of six it
        // ends in "(5)".
        const name = mentionDisplayName(m) + (m.userID === AT_ALL_USER_ID ? `(${list.length - 1})` : '');
        return (
          <div
            key={m.userID}
            role="option"
            aria-selected={i === model.selectedCandidateIndex}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Keeps the highlight in step with the click, so the mouse and the arrow keys share
              // one selected index.
              model.setSelectedCandidateIndex(i);
              controller.options.fieldController.handleAtMember(m);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', cursor: 'pointer', background: i === model.selectedCandidateIndex ? '#E8F1FF' : 'transparent' }}
          >
            <KitAvatar faceUrl={m.faceUrl} size={24} />
            <span style={{ fontSize: kitTextSize(14), fontWeight: lead ? 500 : 400, color: lead ? '#147AFF' : '#666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          </div>
        );
      })}
    </div>
  );
}

/** A hidden file input that hands its picks over and forgets them. */
function usePicker(accept: string, multiple: boolean, onPick: (files: File[]) => void) {
  // A new input for each call, so picking the same file twice in a row still fires `change`. The
  // click has to happen directly in the user's tap, or the browser may refuse to open the dialog.
  return () => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.onchange = () => onPick(Array.from(input.files ?? []));
    input.click();
  };
}

/** The desktop input: tool buttons over a six-line field; Enter sends, Shift+Enter breaks the line. */
export function KitWideInputBar({ controller }: { controller: KitInputController }) {
  useKitNotifier(controller);
  const model = controller.options.chatModel;
  // Both are needed: the refusal and the text come from the controller, the reply strip and the
  // candidates from the model.
  useKitNotifier(model);
  const core = kitLocate('KitCoreService');
  const [stickers, setStickers] = useState(false);
  // The timer below is created once and would otherwise hold on to the first render's closure.
  // Going through the ref, it runs the latest one, with the current controller.
  const settleNow = useRef(() => {});
  settleNow.current = () => {
    void controller.onTextChanged(controller.text);
    controller.updateTypingStatus(controller.text, true);
  };
  const [settleTimer] = useState(() => new KitSettleTimer(core.timers, SETTLE_MS, () => settleNow.current()));
  const refusal = controller.refusalText;
  // Only null means that writing is allowed; the tools are then enabled and the field replaces the
  // refusal box.
  const disabled = refusal !== null;
  const { conversationKey: key, type } = controller.options;

  useEffect(() => {
    const c = controller.options.fieldController;
    const listener = () => {
      // Blurs whatever element has the focus, not just this bar's field.
      if (c.actionType === 'hideAllPanel' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
    c.addListener(listener);
    return () => {
      c.removeListener(listener);
      // A settle still pending would otherwise run against a bar that is gone.
      settleTimer.cancel();
    };
  }, [controller, settleTimer]);

  const onEdited = () => settleTimer.poke();

  const onKeyDown = (e: KeyboardEvent) => {
    // Key code 229 marks a key the input method is handling, even where `isComposing` is false.
    // Counting it as composing keeps the Enter that confirms a word from sending the message.
    const action = wideKeyAction({ key: e.key, shiftKey: e.shiftKey, isComposing: e.isComposing || e.keyCode === 229 }, controller.mentionListShown);
    if (!action) return;
    // Reached only for keys with an action, so ordinary typing keeps its default.
    e.preventDefault();
    const list = model.mentionCandidates;
    if (action === 'send') {
      // Cancelled first, so the settle does not run later on whatever text the send leaves.
      settleTimer.cancel();
      controller.send();
    } else if (action === 'lineBreak') {
      const at = controller.currentCaret();
      // With "abcd" and the caret at 2 the text becomes "ab", a break and "cd", and the caret goes
      // to 3, just after the break. The field is told not to insert breaks itself, so this is the
      // only one.
      controller.setText(`${controller.text.slice(0, at)}\n${controller.text.slice(at)}`, at + 1);
      // The field compares this number after a render; a changed one makes it take the focus and
      // set the caret again.
      controller.focusSerial += 1;
      // The field reports only its own edits, so a change made through `setText` has to poke the
      // timer here.
      onEdited();
    } else if (action === 'up') model.setSelectedCandidateIndex(Math.max(0, model.selectedCandidateIndex - 1));
    else if (action === 'down') model.setSelectedCandidateIndex(Math.min(list.length - 1, model.selectedCandidateIndex + 1));
    else if (action === 'close') controller.closeInlineList();
    else {
      // The index may match no row; the explicit type makes that undefined visible, and then
      // nothing is inserted.
      const chosen: ImGroupMemberFullInfo | undefined = list[model.selectedCandidateIndex];
      settleTimer.cancel();
      if (chosen) controller.options.fieldController.handleAtMember(chosen);
    }
  };

  // Serves both the photo and the video button, so either one accepts a mix of images and videos,
  // while the file button takes a single file.
  const pickMedia = usePicker('image/*,video/*', true, (files) => void sendPickedMedia(model, key, type, files, { files: getFileStore(), frames: getVideoFrames() }));
  const pickFile = usePicker('', false, (files) => void sendPickedFile(model, key, type, files, getFileStore()));
  const tools: { id: string; label: string; glyph: string; tap: () => void }[] = [
    {
      id: 'face',
      label: '表情',
      glyph: '☺',
      tap: () => {
        // Called before the panel opens, because the sticker taps that insert at the cursor come
        // later.
        controller.rememberCursor();
        setStickers((s) => !s);
      },
    },
    { id: 'file', label: '文件', glyph: '🗎', tap: pickFile },
    { id: 'photo', label: '图片', glyph: '▣', tap: pickMedia },
    { id: 'video', label: '视频', glyph: '▶', tap: pickMedia },
  ];

  return (
    <div className="kit-wide-input-bar" data-testid="kit-wide-input-bar" style={{ flex: 'none', position: 'relative', background: '#fafafa' }}>
      {model.repliedMessage && <KitReplyStrip message={model.repliedMessage} disabled={false} onClose={() => model.setReplyTarget(null)} />}
      <div style={{ height: 1, background: 'rgba(0,0,0,0.12)' }} />
      <div style={{ display: 'flex', gap: 10, padding: '4px 12px' }}>
        {tools.map((t) => (
          <button
            key={t.id}
            type="button"
            title={kitTranslate(t.label)}
            aria-label={kitTranslate(t.label)}
            disabled={disabled}
            onMouseDown={(e) => e.preventDefault()}
            onClick={t.tap}
            style={{ width: 24, height: 24, padding: 4, border: 'none', borderRadius: 2, background: 'none', color: '#646a73', opacity: disabled ? 0.5 : 1, fontSize: 14, lineHeight: '16px', cursor: disabled ? 'default' : 'pointer' }}
          >
            {t.glyph}
          </button>
        ))}
      </div>
      {stickers && !disabled && (
        <>
          <div style={{ position: 'fixed', inset: 0, zIndex: 9 }} onClick={() => setStickers(false)} />
          <div style={{ position: 'absolute', left: 12, bottom: '100%', zIndex: 10, border: '2px solid rgb(190,190,190)', borderRadius: 8, boxShadow: '5px 5px 10px 1px rgb(190,190,190)', background: '#fff', overflow: 'hidden' }}>
            <KitStickerPanel
              groups={KitStickerSets.groups}
              background="#fff"
              width={350}
              height={400}
              isWide
              onEmojiTap={(codePoint) => {
                // Emoji above U+FFFF need two UTF-16 units, which `fromCharCode` would cut to one
                // wrong character.
                controller.insertAtCursor(String.fromCodePoint(codePoint));
                setStickers(false);
              }}
              onSmallStickerTap={(name) => {
                // "smile.png" is inserted as "[smile]", the source form that the field draws as a
                // picture when the name is known.
                controller.insertAtCursor(`[${name.replace(/\.png$/, '')}]`);
                setStickers(false);
              }}
              onDelete={() => controller.deleteBackward()}
              onBigStickerTap={(position, path) => {
                // A path the sticker sets don't recognise sends nothing, but the panel closes all
                // the same.
                if (KitStickerSets.isStickerPath(path)) controller.sendSticker(position, path);
                setStickers(false);
              }}
            />
          </div>
        </>
      )}
      <div style={{ padding: 6, minHeight: 50, position: 'relative' }} ref={(el) => {
        // The inline callback is new on each render, so React calls it with null and then the
        // element each time. That explains the check, and it measures the width again after every
        // render of the bar.
        if (el) controller.layoutWidth = el.clientWidth;
      }}>
        <CandidateList controller={controller} />
        {disabled ? (
          <KitRefusalBox text={refusal} />
        ) : (
          <KitTokenField
            controller={controller}
            fontSize={14}
            enterBreaksLine={false}
            onEdited={onEdited}
            onKeyDown={onKeyDown}
            style={{ height: 21 * 6, overflowY: 'auto', background: '#fafafa', padding: '0 6px' }}
          />
        )}
      </div>
    </div>
  );
}

/*
 * Draws a chat's input row and chooses between keyboard, sticker panel, more panel and voice
 * button. The controller holds the text, the caret and the sending, while the bar keeps its panel
 * flags in one state object that taps and focus changes move through kitInputBarTransition. After
 * typing, the send button, line count, mention handling and typing notice follow with a short
 * delay through settled. A non-null refusalText puts a notice in place of the field and disables
 * the toggles. Handlers that open a panel drop the focus before sending their trigger, so the
 * trigger has the last word over the field's blur.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitOverlay } from '../../core/common/KitOverlay';
import { KitMorePanel } from '../media/KitMorePanel';
import type { KitMorePanelSwitches } from '../media/kitMorePanelItems';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { KitStickerPanel } from '../../core/stickers/KitStickerPanel';
import { KitStickerSets } from '../../core/stickers/KitStickerSets';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitSenderDisplayName } from '../../core/row/kitSenderDisplayName';
import { messageAbstractText } from '../../core/util/messageAbstractText';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import type { KitInputController } from './KitInputController';
import { KitKeyboardHeightSaver } from './KitKeyboardHeightSaver';
import { KitSettleTimer } from './KitSettleTimer';
import { KitTokenField } from './KitTokenField';
import { initialKitInputBarState, kitInputBarTransition, kitInputPanelHeight, kitLineCount, type KitInputBarTrigger } from './kitInputBarState';
import { useKeyboardInset } from './useKeyboardInset';
import { kitTextSize } from '../../core/theme/kitTextSize';

/**
 * Milliseconds handed to KitSettleTimer. A larger value makes the send button, the expand button
 * and the typing notice lag further behind the keys.
 */
const SETTLE_MS = 80;

export interface KitInputBarProps {
  /**
   * Both this controller and its chatModel are subscribed to, and the effects keyed on it run
   * again when another controller is passed.
   */
  readonly controller: KitInputController;
  /**
   * False hides just the sticker toggle; the voice toggle and the "+" or send button stay.
   */
  readonly showInputExtras?: boolean;
  /** The voice record button of voice mode. */
  readonly voiceButton?: ReactNode;
  /** Asks for the microphone before voice mode; false keeps the bar as it is. */
  readonly requestMicrophone?: () => Promise<boolean>;
  /** Which items of the more panel show (pictures and the camera always do). */
  readonly morePanelSwitches?: KitMorePanelSwitches;
}

/**
 * Kept outside the component so that the default is the same object on each render.
 */
const allMoreItems: KitMorePanelSwitches = { showFileItem: true, showRecordVideoItem: true };

/**
 * Cancelling mousedown keeps the focus where it is, so a tap does not close the keyboard by
 * itself; each onTap decides whether to call hideKeyboard.
 */
function Icon({ label, glyph, disabled, onTap }: { label: string; glyph: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ width: 28, height: 28, flex: 'none', padding: 0, border: '1.5px solid', borderRadius: 14, background: 'none', color: disabled ? '#BBBBBB' : '#444444', fontSize: 15, lineHeight: '24px', cursor: disabled ? 'default' : 'pointer' }}
    >
      {glyph}
    </button>
  );
}

/**
 * Long quotes are cut after three lines, and minWidth 0 lets the text shrink instead of pushing
 * the close button out. The strip keeps no state: it disappears when onClose makes the caller
 * clear the reply target.
 */
export function KitReplyStrip({ message, disabled, onClose }: { message: ImMessage; disabled: boolean; onClose: () => void }) {
  return (
    <div className="kit-reply-strip" data-testid="kit-reply-strip" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px', background: '#f5f5f6' }}>
      <span style={{ flex: 1, minWidth: 0, color: '#8f959e', fontSize: kitTextSize(14), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {`${kitSenderDisplayName(message)}:${messageAbstractText(message)}`}
      </span>
      <button type="button" aria-label="取消回复" disabled={disabled} onClick={onClose} style={{ border: 'none', background: 'none', color: '#8f959e', fontSize: 18, opacity: disabled ? 0.5 : 1, cursor: 'pointer' }}>
        ✕
      </button>
    </div>
  );
}

/**
 * Fills the field's place through flex: 1, which works because the wrapper switches to a flex box
 * while the bar is disabled.
 */
export function KitRefusalBox({ text }: { text: string }) {
  return (
    <div data-testid="kit-input-refusal" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4, background: '#fff', borderRadius: 8, padding: '6px 12px', color: 'rgba(128,128,128,0.6)', fontSize: kitTextSize(14) }}>
      <span aria-hidden>⊘</span>
      <span>{text}</span>
    </div>
  );
}

/** The bar's panels (sticker, more, voice, keyboard), closed together when the chat page asks. */
function usePanelState(controller: KitInputController) {
  const [state, setState] = useState(initialKitInputBarState);
  // The updater form works on the newest state, so go stays correct when an effect's old closure
  // or a handler resuming after an await calls it.
  const go = (t: KitInputBarTrigger) => setState((s) => kitInputBarTransition(s, t));
  useEffect(() => {
    const c = controller.options.fieldController;
    const listener = () => {
      // The field controller uses one listener list for its actions, so notifications with another
      // actionType are passed over here.
      if (c.actionType !== 'hideAllPanel') return;
      // The blur comes before 'hideAll': a 'blur' reported by the field is then queued first and
      // cannot undo the closed state.
      hideKeyboard();
      // With no remembered caret, a later insertAtCursor appends at the end of the text, unless a
      // caret is remembered again first.
      controller.setCursorPosition(null);
      go('hideAll');
    };
    c.addListener(listener);
    return () => c.removeListener(listener);
  }, [controller]);
  // setState goes out next to go because the expand button sets several flags at once without a
  // trigger.
  return { state, setState, go };
}

/** The keyboard's inset now, remembered as the keyboard height while the keyboard shows. */
function useKeyboardHeight(showKeyboard: boolean) {
  const core = kitLocate('KitCoreService');
  const settings = kitLocate('KitLocalSettings');
  // The initialiser runs once, so the saver that receives the offers is also the one the cleanup
  // cancels.
  const [saver] = useState(() => new KitKeyboardHeightSaver(settings, core.timers));
  const inset = useKeyboardInset();
  useEffect(() => {
    // Nothing waits for this load, so the first renders may still see the height that settings
    // held before it finished.
    void settings.loadKeyboardHeight();
    return () => saver.cancel();
  }, [settings, saver]);
  useEffect(() => {
    // The inset is still 0 between the focus and the keyboard's rise; offering that would replace
    // a useful stored height with nothing.
    if (showKeyboard && inset !== 0) saver.offer(inset);
  }, [showKeyboard, inset, saver]);
  return { inset, storedKeyboardHeight: settings.keyboardHeight };
}

/** A state whose setter skips a value it already holds: no update (and so no render) for each key that changes nothing. */
function useSettledValue<T>(initial: T) {
  const [value, setValue] = useState(initial);
  // Mirrors the newest value handed to the setter, which can be ahead of the rendered value until
  // React renders again.
  const last = useRef(value);
  const set = (next: T) => {
    if (Object.is(next, last.current)) return;
    // Updated before the render so that calls in one tick compare with each other. Going true,
    // false, true ends at true; compared with the rendered true, the last call would be dropped
    // and false would stay.
    last.current = next;
    setValue(next);
  };
  // The setter is a new function per render, but it touches just the ref and React's own setter,
  // so an old copy behaves the same.
  return [value, set] as const;
}

/**
 * The send button against the "+" and the line count, taken from the text
 * once the keys pause: the field stays uncontrolled, and the bar renders only
 * when the text turns empty or not, or gains or loses a line.
 */
function useSendButton(controller: KitInputController) {
  const core = kitLocate('KitCoreService');
  // Starting from the controller's text makes a restored draft show the send button in the first
  // render.
  const [showMoreButton, setShowMoreButton] = useSettledValue(controller.text === '');
  const [lineCount, setLineCount] = useSettledValue(kitLineCount(controller.text));
  // For the sticker panel's edits: it changes the button right after the insert or delete, without
  // the settle delay.
  const sendButtonCheck = () => setShowMoreButton(controller.text === '');

  const settled = (text: string) => {
    setShowMoreButton(text === '');
    setLineCount(kitLineCount(text));
    // Not awaited, so the lines below still work with the text as it was passed in, even if
    // mention handling changes the field meanwhile.
    void controller.onTextChanged(text);
    controller.updateTypingStatus(text, true);
    // Emptying the field by hand also drops the quoted message, so a new text does not go out as a
    // reply by surprise.
    if (text === '') controller.clearReplyTarget();
  };
  const settleNow = useRef(() => {});
  // Reassigned on each render because the timer is built once; through the ref it reaches the
  // current controller and not the one of the first render.
  settleNow.current = () => settled(controller.text);
  const [settleTimer] = useState(() => new KitSettleTimer(core.timers, SETTLE_MS, () => settleNow.current()));
  // Stops a pending settle when the bar unmounts, so that no typing notice or reply change follows
  // from a bar that is gone.
  useEffect(() => () => settleTimer.cancel(), [settleTimer]);

  // Carries no text along: settled reads controller.text when the timer fires, so several quick
  // keys end in one pass over the final text.
  const onEdited = () => settleTimer.poke();

  // The "+" takes the send button's place at once: the second tap of a double tap on "发送" must not open the panel.
  const sentAt = useRef(0);
  const send = () => {
    sentAt.current = Date.now();
    controller.send();
    // The text is checked and not assumed empty, because send can leave it in place, as with a
    // field of spaces; the send button then stays.
    if (controller.text === '') {
      setShowMoreButton(true);
      // An empty field has one line, which also takes away the expand button that needs three.
      setLineCount(1);
    }
  };
  // A send at 1000 ms blocks a tap at 1300 (300 < 500) and lets one at 1500 through. Before the
  // first send sentAt is 0, so the difference is huge and nothing is blocked.
  const justSent = () => Date.now() - sentAt.current < 500;
  return { showMoreButton, lineCount, sendButtonCheck, onEdited, send, justSent };
}

/** The long-text editor over the screen while expanded; collapsing it redraws the bar's field from the text. */
function useFullScreenEditor(controller: KitInputController, onEdited: (text: string) => void) {
  const [expanded, setExpanded] = useState(false);
  const onEditedRef = useRef(onEdited);
  // Lets the overlay's builder pick up the handler of the latest render without making onEdited a
  // dependency, which would close and reopen the editor on each render.
  onEditedRef.current = onEdited;
  useEffect(() => {
    if (!expanded) return;
    const entry = KitOverlay.shared.insert(() => (
      <KitFullScreenEditor
        controller={controller}
        onEdited={onEditedRef.current}
        onCollapse={() => {
          // Clearing the flag is what removes the overlay, through the effect's cleanup.
          setExpanded(false);
          // The bar's field is uncontrolled and still shows the text from before expanding, so it
          // has to be told to draw again.
          controller.requestRedraw();
        }}
      />
    ));
    // Also runs on unmount and on a change of controller, so the editor does not outlive the bar
    // or keep an old text.
    return () => entry.remove();
  }, [expanded, controller]);
  return { expanded, setExpanded };
}

/** The phone's input bar: reply strip, the row of toggles around the field, and the panel area below. */
export function KitInputBar({ controller, showInputExtras = true, voiceButton, requestMicrophone, morePanelSwitches = allMoreItems }: KitInputBarProps) {
  useKitNotifier(controller);
  const model = controller.options.chatModel;
  // The reply target lives in the chat model, so the strip would not appear or go without this
  // second subscription.
  useKitNotifier(model);
  const { state, setState, go } = usePanelState(controller);
  const { inset, storedKeyboardHeight } = useKeyboardHeight(state.showKeyboard);
  const { showMoreButton, lineCount, sendButtonCheck, onEdited, send, justSent } = useSendButton(controller);
  const { expanded, setExpanded } = useFullScreenEditor(controller, onEdited);
  const padding = useRef<number | null>(null);
  // Null means that writing is allowed; a string is both the reason shown and the switch for
  // disabled.
  const refusal = controller.refusalText;
  const disabled = refusal !== null;

  // The result may be below zero; the panel area clamps it to 0 before using it as a CSS height.
  const height = kitInputPanelHeight(state, { keyboardInset: inset, storedKeyboardHeight, bottomPadding: padding.current, textLength: controller.text.length });

  return (
    <div className="kit-input-bar" data-testid="kit-input-bar" style={{ flex: 'none', background: '#f5f5f6' }}>
      {model.repliedMessage && <KitReplyStrip message={model.repliedMessage} disabled={disabled} onClose={() => model.setReplyTarget(null)} />}
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: 8, minHeight: 48, boxSizing: 'border-box', gap: 10 }}>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', gap: 4 }}>
          {lineCount >= 3 && !expanded && !state.showVoice && !disabled && (
            <button
              type="button"
              aria-label="展开"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                hideKeyboard();
                setExpanded(true);
                // Closes both panels but marks the keyboard as shown, since the full-screen field
                // takes the focus shortly after. Coming after hideKeyboard, it overrides the
                // effect of the blur on these flags.
                setState((s) => ({ ...s, showEmojiPanel: false, showMorePanel: false, showKeyboard: true }));
              }}
              style={{ width: 32, height: 32, border: 'none', borderRadius: 6, background: '#E8E8EA', color: '#5c6168', fontSize: 18, cursor: 'pointer' }}
            >
              ⤢
            </button>
          )}
          <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
          <Icon
            label={state.showVoice ? '键盘' : '语音'}
            glyph={state.showVoice ? '⌨' : '◉'}
            disabled={disabled}
            onTap={() =>
              void (async () => {
                // Without a requestMicrophone prop the toggle goes ahead directly; a refusal
                // returns before any state or focus has changed.
                if (requestMicrophone && !(await requestMicrophone())) return;
                // Needed on the way into voice mode; on the way back no field is mounted that
                // could hold the focus.
                if (!state.showVoice) hideKeyboard();
                go('voiceToggle');
              })()
            }
          />
          </div>
        </div>
        {/* The field sits in a block: in a flex line the browser lays its whole text out twice per key, to stretch it. */}
        <div style={{ flex: 1, minWidth: 0, display: state.showVoice || disabled ? 'flex' : 'block' }}>
          {state.showVoice && !disabled ? (
            voiceButton
          ) : disabled ? (
            <KitRefusalBox text={refusal} />
          ) : (
            <KitTokenField
              controller={controller}
              onEdited={onEdited}
              onTap={() => {
                controller.scrollToLatest();
                go('fieldTap');
              }}
              onFocusChange={(focused) => go(focused ? 'focus' : 'blur')}
              onKeyDown={(e) => {
                // Backspace in an empty field changes no text and so reports no edit, which is why
                // the key itself is watched. At keydown the last character is still there:
                // deleting "a" passes "a", not an empty text.
                if (e.key === 'Backspace') controller.clearReplyIfEmpty(controller.text);
              }}
              style={{ flex: 1, minHeight: 32, maxHeight: 24 * 5 + 8, overflowY: 'auto', background: '#fff', borderRadius: 8, padding: '4px 10px', boxSizing: 'border-box', fontSize: kitTextSize(16) }}
            />
          )}
        </div>
        {showInputExtras && (
          <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
            <Icon
              label={state.showEmojiPanel ? '键盘' : '表情'}
              glyph={state.showEmojiPanel ? '⌨' : '☺'}
              disabled={disabled}
              onTap={() => {
                // Must come before hideKeyboard: after the blur the field may no longer hold the
                // selection, and stickers would go in at an older caret.
                controller.rememberCursor();
                if (!state.showEmojiPanel) hideKeyboard();
                go('emojiToggle');
                controller.scrollToLatest();
              }}
            />
          </div>
        )}
        <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
          {showMoreButton ? (
            <Icon
              label="更多"
              glyph="+"
              disabled={disabled}
              onTap={() => {
                // Within half a second of a send this tap is taken as the second half of a double
                // tap.
                if (justSent()) return;
                if (!state.showMorePanel) {
                  hideKeyboard();
                  // Opening the more panel forgets the caret, while the sticker panel keeps it for
                  // its inserts.
                  controller.setCursorPosition(null);
                }
                go('moreButton');
                controller.scrollToLatest();
              }}
            />
          ) : (
            <button
              type="button"
              data-testid="kit-input-send"
              disabled={disabled}
              onMouseDown={(e) => e.preventDefault()}
              onClick={send}
              style={{ padding: '6px 12px', border: 'none', borderRadius: 4, background: disabled ? '#C4C4C4' : '#147AFF', color: '#fff', fontSize: kitTextSize(14), cursor: 'pointer' }}
            >
              {kitTranslate('发送')}
            </button>
          )}
        </div>
      </div>
      <div className="kit-input-bar__panel" style={{ height: Math.max(height, 0), overflow: 'hidden', transition: `height ${state.showKeyboard ? 200 : 340}ms cubic-bezier(0.4, 0, 0.2, 1)` }}>
        {state.showEmojiPanel ? (
          <KitStickerPanel
            groups={KitStickerSets.groups}
            background="#EDEDED"
            height={248}
            onEmojiTap={(codePoint) => {
              // Code points above U+FFFF become two UTF-16 units: 0x1F600 gives "😀" with length 2,
              // so the caret moves by 2.
              controller.insertAtCursor(String.fromCodePoint(codePoint));
              sendButtonCheck();
            }}
            onSmallStickerTap={(name) => {
              // A small sticker travels as a text token: "a.png" becomes "[a]". Just an ending
              // ".png" is cut, so a dot elsewhere in the name stays.
              controller.insertAtCursor(`[${name.replace(/\.png$/, '')}]`);
              sendButtonCheck();
            }}
            onDelete={() => {
              controller.deleteBackward();
              sendButtonCheck();
            }}
            onBigStickerTap={(position, path) => {
              // A path that KitStickerSets does not recognise is ignored, so nothing is sent for
              // it.
              if (KitStickerSets.isStickerPath(path)) controller.sendSticker(position, path);
            }}
          />
        ) : state.showMorePanel ? (
          <div className="kit-input-bar__more" data-testid="kit-more-panel" style={{ height: 248 }}>
            <KitMorePanel
              conversationID={controller.options.conversationKey}
              conversationType={controller.options.type}
              inputText={controller.text}
              onSent={() => controller.setText('')}
              switches={morePanelSwitches}
              chatModel={model}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The long-text editor over the screen: the same text, collapsed back into the bar. */
function KitFullScreenEditor({ controller, onEdited, onCollapse }: { controller: KitInputController; onEdited: (text: string) => void; onCollapse: () => void }) {
  useEffect(() => {
    // The field is looked up by its test id, so this string must stay equal to the testId passed
    // to KitTokenField below. If nothing is found after 150 ms, the focus stays where it was.
    const timer = setTimeout(() => document.querySelector<HTMLElement>('[data-testid="kit-full-editor-text"]')?.focus(), 150);
    // Collapsing within the 150 ms cancels the focus call.
    return () => clearTimeout(timer);
  }, [controller]);
  return (
    <div data-testid="kit-full-editor" style={{ position: 'absolute', inset: 0, background: '#f5f5f6', display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) 0 0' }}>
      <div style={{ padding: 10 }}>
        <button type="button" aria-label="收起" onMouseDown={(e) => e.preventDefault()} onClick={onCollapse} style={{ width: 32, height: 32, border: 'none', borderRadius: 6, background: '#E8E8EA', color: '#5c6168', fontSize: 20, cursor: 'pointer' }}>
          ⤡
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: '0 10px 10px' }}>
        <KitTokenField controller={controller} onEdited={onEdited} testId="kit-full-editor-text" style={{ flex: 1, overflowY: 'auto', background: '#fff', padding: 12, boxSizing: 'border-box' }} />
      </div>
    </div>
  );
}

/** Closes the system keyboard: the field loses focus (the native keyboard follows it). */
function hideKeyboard(): void {
  const active = document.activeElement;
  // Acts on whatever element has the focus, in this bar or not. The instanceof check covers a null
  // activeElement and elements that are not HTML.
  if (active instanceof HTMLElement) active.blur();
}

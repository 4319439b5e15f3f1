/** The mobile bar's panels: at most one of the more panel, the sticker panel and voice mode is on. */
export interface KitInputBarState {
  readonly showMorePanel: boolean;
  readonly showEmojiPanel: boolean;
  readonly showVoice: boolean;
  readonly showKeyboard: boolean;
}

export type KitInputBarTrigger = 'voiceToggle' | 'emojiToggle' | 'moreButton' | 'fieldTap' | 'hideAll' | 'focus' | 'blur';

export const initialKitInputBarState: KitInputBarState = Object.freeze({
  showMorePanel: false,
  showEmojiPanel: false,
  showVoice: false,
  showKeyboard: false,
});

/** The state after a trigger (the voice toggle only once the microphone was granted). */
export function kitInputBarTransition(s: KitInputBarState, trigger: KitInputBarTrigger): KitInputBarState {
  switch (trigger) {
    case 'voiceToggle':
      return { showKeyboard: s.showVoice, showEmojiPanel: false, showMorePanel: false, showVoice: !s.showVoice };
    case 'emojiToggle':
      return { showKeyboard: s.showEmojiPanel, showMorePanel: false, showVoice: false, showEmojiPanel: !s.showEmojiPanel };
    case 'moreButton':
      return { showKeyboard: false, showEmojiPanel: false, showVoice: false, showMorePanel: !s.showMorePanel };
    case 'fieldTap':
      return { ...s, showKeyboard: true, showEmojiPanel: false, showMorePanel: false };
    case 'hideAll':
      return s.showKeyboard || s.showMorePanel || s.showEmojiPanel ? { ...s, showKeyboard: false, showMorePanel: false, showEmojiPanel: false } : s;
    case 'focus':
      return s.showKeyboard ? s : { ...s, showKeyboard: true };
    case 'blur':
      return s.showKeyboard ? { ...s, showKeyboard: false } : s;
  }
}

/**
 * The panel area's height: the keyboard's (at least the remembered one while
 * it opens), 248 for a panel, else the safe-area padding, 25 more for a
 * text of 46 characters or longer.
 */
export function kitInputPanelHeight(
  s: KitInputBarState,
  o: { keyboardInset: number; storedKeyboardHeight: number; bottomPadding: number | null; textLength: number },
): number {
  const padding = o.bottomPadding ?? 0;
  if (s.showKeyboard) return o.keyboardInset !== 0 ? Math.max(o.keyboardInset, o.storedKeyboardHeight) : o.storedKeyboardHeight;
  if (s.showMorePanel || s.showEmojiPanel) return padding + 248;
  return o.textLength < 46 ? padding : padding + 25;
}

/** The lines of a text; an empty text has one. */
export function kitLineCount(text: string): number {
  return text === '' ? 1 : text.split('\n').length;
}

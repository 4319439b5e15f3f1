/** The bracketed stand-in for a message without text, by element type, as every abstract line shows it (untranslated). */
export const kitMediaPlaceholders: Readonly<Record<number, string>> = Object.freeze({
  3: '[图片]',
  4: '[语音]',
  5: '[视频]',
  7: '[位置]',
  8: '[表情]',
  10: '[聊天记录]',
});

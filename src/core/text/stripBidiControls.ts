/** The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name as the app shows and sends it: without the bidirectional controls
 * that would let "\u202E老师官方" read as "方官师老" or reorder the text
 * around it.
 */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/*
 * Pairs emoji names with decimal code points, builds the emoji list from the pairs once at load,
 * and turns a code point into the text to draw.
 */
import { KitEmoji } from '../models/KitEmoji';

/**
 * Code points are decimal, like the keys of the stored reaction map: 128077 is U+1F44D. Each may
 * occur once, because the picker uses it as the React key of its button.
 */
const TABLE: readonly [string, number][] = [
  ['red heart', 10084],
  ['OK', 128076],
  ['thumbs up', 128077],
  ['flexed biceps', 128170],
  ['waving hand', 128079],
  ['handshake', 129309],
  ['folded hands', 128591],
  ['raised fist', 9994],
  ['thumbs down', 128078],
  ['smiling face with sunglasses', 128526],
  ['GRINNING FACE WITH SMILING EYES', 128513],
  ['SMILING FACE WITH SMILING EYES', 128522],
  ['smiling face with hearts', 129392],
  ['SMILING FACE WITH HEART-SHAPED EYES', 128525],
  ['FACE WITH TEARS OF JOY', 128514],
  ['flushed face', 128563],
  ['SMILING FACE WITH OPEN MOUTH AND COLD SWEAT', 128517],
  ['FACE WITH COLD SWEAT', 128531],
  ['loudly crying face', 128557],
  ['CONFOUNDED FACE', 128534],
  ['KISSING FACE WITH CLOSED EYES', 128538],
  ['FACE WITH STUCK-OUT TONGUE AND TIGHTLY-CLOSED EYES', 128541],
  ['DISAPPOINTED FACE', 128542],
  ['ANGRY FACE', 128544],
  ['POUTING FACE', 128545],
  ['CRYING FACE', 128546],
  ['FACE WITH LOOK OF TRIUMPH', 128548],
  ['FEARFUL FACE', 128552],
  ['SLEEPY FACE', 128554],
  ['FACE WITH NO GOOD GESTURE', 128581],
  ['FACE WITH OK GESTURE', 128582],
];

/** The 31 emojis a message can be reacted to with, in the picker's order. */
export const KitReactionEmojis: readonly KitEmoji[] = Object.freeze(TABLE.map(([name, unicode]) => new KitEmoji(name, unicode)));

/** The character of a code point; a value that is no code point gives "". */
export function kitEmojiChar(codePoint: number): string {
  // String.fromCodePoint throws a RangeError for fractions and for values outside this range, so
  // the check must come first. A reaction key that does not parse arrives as NaN and gives "";
  // 128077 gives a string of two UTF-16 units.
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '';
}

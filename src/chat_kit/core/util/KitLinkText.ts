import type { CSSProperties } from 'react';

/** An extra pattern of a link text: matching spans become tappable. */
export interface KitTextMatcher {
  readonly pattern: RegExp;
  readonly onTap: (matched: string) => void;
}

/** A text with tappable spans, as the message text display draws it. */
export interface KitLinkText {
  readonly text: string;
  readonly style?: CSSProperties;
  /** "[name]" tokens become emoji. */
  readonly recognizeEmoji: boolean;
  /** Web addresses become links opened with `openExternalUrl`. */
  readonly recognizeLinks: boolean;
  /** The text can be selected and copied. */
  readonly selectable: boolean;
  readonly extraMatchers: readonly KitTextMatcher[];
}

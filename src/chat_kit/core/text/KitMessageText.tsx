import type { CSSProperties, ReactNode } from 'react';
import { openKitLink } from '../util/openKitLink';
import { KitSpecialText, kitSpecialRuns } from './KitSpecialText';
import { markLinks, unmarkLink } from './markLinks';

const openLinkRun = (run: string) => void openKitLink(unmarkLink(run));

/** The drawn runs of a message text at `fontSize`, for a box styled with `kitSpecialTextStyle` (the row's own text bubble). */
export function kitMessageTextRuns(text: string, fontSize = 16): ReactNode[] {
  return kitSpecialRuns(markLinks(text), { fontSize, recognizeEmoji: true, recognizeLinks: true, onLinkTap: openLinkRun });
}

/** A message text: its web addresses as links opened outside the app, its sticker names as pictures. */
export function KitMessageText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <KitSpecialText text={markLinks(text)} style={{ fontSize: 16, ...style }} recognizeEmoji recognizeLinks selectable={false} extraMatchers={[]} onLinkTap={openLinkRun} />
  );
}

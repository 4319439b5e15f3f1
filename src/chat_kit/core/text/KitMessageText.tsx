import type { CSSProperties } from 'react';
import { openKitLink } from '../util/openKitLink';
import { KitSpecialText } from './KitSpecialText';
import { markLinks, unmarkLink } from './markLinks';

/** A message text: its web addresses as links opened outside the app, its sticker names as pictures. */
export function KitMessageText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <KitSpecialText
      text={markLinks(text)}
      style={{ fontSize: 16, ...style }}
      recognizeEmoji
      recognizeLinks
      selectable={false}
      extraMatchers={[]}
      onLinkTap={(run) => void openKitLink(unmarkLink(run))}
    />
  );
}

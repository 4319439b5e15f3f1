import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { kitStickerSource } from './kitStickerSource';

interface Props {
  /** The face element's data: a picture address or a kit asset name. */
  faceData: string;
  message: ImMessage;
  isHighlight?: boolean;
  clearHighlight?: () => void;
}

const BLINK_MS = 300;

/** A sticker message: the picture (at most 30 % of the screen wide, 10 % on desktops) in the message's bubble. */
export function KitFaceElem({ faceData, message, isHighlight = false, clearHighlight }: Props) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const fromSelf = message.isSelf !== false;
  const [blink, setBlink] = useState(false);
  useEffect(() => {
    if (!isHighlight) return;
    setBlink(true);
    const t = setTimeout(() => {
      setBlink(false);
      clearHighlight?.();
    }, BLINK_MS);
    return () => clearTimeout(t);
  }, [isHighlight, clearHighlight]);
  const src = kitStickerSource(faceData);
  const radius = fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
  return (
    <div
      className="kit-face-elem"
      style={{
        display: 'inline-block',
        borderRadius: radius,
        background: blink ? '#FFE58F' : fromSelf ? kitCssColor(theme.lightPrimaryColor, '#DCEAFD') : kitCssColor(theme.weakBackgroundColor, '#EDEDED'),
        maxWidth: `${desktop ? 10 : 30}vw`,
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      {src ? (
        <img src={src} alt="[表情]" referrerPolicy="no-referrer" style={{ display: 'block', maxWidth: '100%' }} />
      ) : (
        <span className="kit-face-broken" role="img" aria-label="表情无法显示" style={{ display: 'inline-block', width: 48, height: 48, background: '#ddd', borderRadius: 6 }} />
      )}
    </div>
  );
}

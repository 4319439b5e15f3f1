/*
 * Draws a custom message from its raw data string. The string is first classified, without
 * rendering anything, and the component then branches on the resulting kind. The large-file branch
 * passes the whole set of props into the common bubble frame, while the other two draw their own
 * background straight away.
 */
import { LargeFileMessageWidget } from '../large_file/LargeFileMessageWidget';
import { KitMessageBubble } from '../row/KitMessageBubble';
import type { KitElementProps } from '../row/KitMessageElements';
import { kitLightShade50, kitTextBubbleBackground } from '../row/kitBubbleLook';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { parseKitJsonObject, readKitRaw } from '../util/kitJsonReaders';
import { KitRichMedia } from '../util/KitRichMedia';
import { KitRichMediaBubble } from './KitRichMediaBubble';

/** What a custom message is drawn as. */
export type KitCustomKind = { readonly kind: 'richMedia'; readonly media: KitRichMedia } | { readonly kind: 'largeFile' } | { readonly kind: 'placeholder' };

/** A picture-and-text message, a large file, or anything else. */
export function kitCustomKind(data: string | null | undefined): KitCustomKind {
  // Rich media is tried first, so data it accepts is not checked for a business ID.
  const media = KitRichMedia.fromCustomData(data);
  if (media) return { kind: 'richMedia', media };
  const map = parseKitJsonObject(data);
  // Data that yields no JSON object, or has a different `businessID`, ends as the placeholder, so
  // an unknown custom message still shows a bubble.
  return map && readKitRaw(map, 'businessID') === 'large_file_message' ? { kind: 'largeFile' } : { kind: 'placeholder' };
}

/** A custom message: the picture-and-text grid, the large-file bubble, or "自定义消息". */
export function KitCustomElem(props: KitElementProps) {
  const { message, isFromSelf } = props;
  const { theme } = useKitTheme();
  // A message without `customElem` passes undefined here, which the classifier accepts.
  const custom = kitCustomKind(message.customElem?.data);
  if (custom.kind === 'richMedia') return <KitRichMediaBubble media={custom.media} isFromSelf={isFromSelf} background={kitTextBubbleBackground(theme, isFromSelf)} />;
  if (custom.kind === 'largeFile')
    return (
      <KitMessageBubble {...props}>
        <LargeFileMessageWidget message={message} isSelf={isFromSelf} />
      </KitMessageBubble>
    );
  // The 2px corner is at the top right for the user's own message and at the top left for a
  // received one.
  return (
    <span
      className="kit-custom-elem"
      style={{
        display: 'block',
        padding: 10,
        maxWidth: 240,
        boxSizing: 'border-box',
        background: isFromSelf ? kitLightShade50(theme) : kitCssColor(theme.weakBackgroundColor, '#EDEDED'),
        borderRadius: isFromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
      }}
    >
      {kitTranslate('自定义消息')}
    </span>
  );
}

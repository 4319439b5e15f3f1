import { KitLocalCustomData } from '../models/KitLocalCustomData';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import { KitTextBody } from '../text/KitTextBody';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTextBubbleStyle } from './kitTextBubbleStyle';
import { kitTextSize } from '../theme/kitTextSize';

const LABEL_COLOR = 'rgba(40, 44, 52, 0.447)';

/** What a result bubble shows: the translation of a text, or the text of a voice. */
export type KitResultKind = 'translation' | 'voiceToText';

const TABLE: Readonly<Record<KitResultKind, { field: 'translatedText' | 'voiceToText'; label: string }>> = {
  translation: { field: 'translatedText', label: '翻译完成' },
  voiceToText: { field: 'voiceToText', label: '转换完成' },
};

/** The result text a message keeps on this device, "" when none. */
export function kitResultTextOf(message: Pick<KitMessage, 'localCustomData'>, kind: KitResultKind): string {
  return KitLocalCustomData.fromText(message.localCustomData)[TABLE[kind].field] ?? '';
}

/** A small second bubble under a message with its translation or voice-to-text result; nothing while there is none. */
export function KitResultElem({ kind, message, chatModel, isFromSelf }: { kind: KitResultKind; message: KitMessage; chatModel: KitChatModel; isFromSelf: boolean }) {
  const { theme } = useKitTheme();
  const text = kitResultTextOf(message, kind);
  if (text === '') return null;
  return (
    <div className={`kit-result-elem kit-result-elem--${kind}`} style={{ ...kitTextBubbleStyle(theme, isFromSelf, false), marginTop: 6 }}>
      <KitTextBody text={text} chatModel={chatModel} style={{ fontSize: 15, lineHeight: 1.3 }} />
      <span style={{ marginTop: 6, display: 'flex', alignItems: 'center', gap: 4, color: LABEL_COLOR }}>
        <span aria-hidden style={{ fontSize: 12 }}>
          ✓
        </span>
        <span style={{ fontSize: kitTextSize(10) }}>{kitTranslate(TABLE[kind].label)}</span>
      </span>
    </div>
  );
}

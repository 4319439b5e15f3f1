import { useEffect } from 'react';
import { KIT_TEXT_BODY_STYLE } from '../elements/kitTextBubbleStyle';
import type { KitChatModel } from '../models/KitChatModel';
import { isKitListPseudoItem } from '../models/kitListItems';
import type { KitMessage } from '../models/KitMessage';
import { useKitSelector } from '../util/useKitSelector';
import { kitMarkdownMarkupCache, type KitMarkdownSource } from './kitMarkdownMarkupCache';
import { kitMarkdownLook } from './kitMarkdownLook';
import { collapseLineBreaks, prepareMarkdownText } from './prepareMarkdownText';

/**
 * In a chat drawn as markdown, the text messages of the list (newest first)
 * are prepared while the browser is idle, once they arrived: their rows draw
 * them from the kept markup (see `kitMarkdownMarkupCache`).
 */
export function useKitMarkdownPreparation(chatModel: KitChatModel, messages: readonly KitMessage[]): void {
  const markdown = useKitSelector(chatModel, 'markdown', () => chatModel.chatConfig.isUseMarkdown === true);
  useEffect(() => {
    if (!markdown) return;
    const sources: KitMarkdownSource[] = [];
    for (const m of messages) {
      if (isKitListPseudoItem(m) || m.elemType !== 1 || !m.msgID || !m.textElem?.text) continue;
      sources.push({ id: m.msgID, text: collapseLineBreaks(prepareMarkdownText(m.textElem.text)) });
    }
    return kitMarkdownMarkupCache.prepareWhenIdle(sources, kitMarkdownLook(KIT_TEXT_BODY_STYLE));
  }, [markdown, messages]);
}

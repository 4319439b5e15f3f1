import type { ImGroupTipsElem } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';

type GroupTipsText = (tips: ImGroupTipsElem) => Promise<string>;

let source: GroupTipsText = async () => kitTranslate('群提示');

/** The text of a group tips message for abstracts; the message list installs its own sentences. */
export const kitGroupTipsTextSource = {
  get text(): GroupTipsText {
    return source;
  },
  install(next: GroupTipsText): void {
    source = next;
  },
};

import type { CSSProperties, ReactNode } from 'react';
import { kitLocate } from '../services/KitServiceRegistry';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitNotifier } from '../util/useKitNotifier';

interface Props {
  /** The one-to-one peer's user id. */
  userID: string;
  title: string;
  /** Shown in place of the title text when given. */
  customTitle?: ReactNode;
  style?: CSSProperties;
}

/** The chat title: "对方正在输入中..." while the peer types, else the title. */
export function KitTypingIndicator({ userID, title, customTitle, style }: Props) {
  const store = kitLocate('KitChatGlobalModel');
  useKitNotifier(store);
  if (store.typingStatusOf(userID) !== 0) return <span style={style}>{kitTranslate('对方正在输入中...')}</span>;
  if (customTitle !== undefined) return <>{customTitle}</>;
  return <span style={style}>{title}</span>;
}

import { useEffect, useState } from 'react';
import { kitLocate } from '../services/KitServiceRegistry';
import type { KitElementProps } from '../row/KitMessageElements';
import { messageAbstractText } from '../util/messageAbstractText';
import { groupTipsText } from './groupTipsText';
import { kitTextSize } from '../theme/kitTextSize';

/** A user's nickname from the chat service, for a new owner outside the member list. */
async function lookupNickName(userID: string): Promise<string | null> {
  const users = await kitLocate('KitFriendshipService').getUsersInfo([userID]);
  return users?.[0]?.nickName || null;
}

/** A group event as one grey centred line; its sentence is computed after mount. */
export function KitGroupTipsElem({ message, chatModel }: KitElementProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    const elem = message.groupTipsElem;
    if (!elem) setText(messageAbstractText(message));
    else void groupTipsText(elem, chatModel.groupMemberList ?? [], lookupNickName).then((t) => live && setText(t));
    return () => {
      live = false;
    };
  }, [message, chatModel]);
  return (
    <span
      className="kit-group-tips-elem"
      style={{ display: 'block', margin: '10px 30px', minHeight: 16, color: '#888888', fontSize: kitTextSize(12), fontWeight: 400, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {text}
    </span>
  );
}

import { useEffect, useRef } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitRunLimitedWrap } from '../common/KitRunLimitedWrap';
import type { KitChatModel } from '../models/KitChatModel';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { useKitTheme } from '../theme/useKitTheme';
import { kitEmojiChar } from './KitReactionEmojis';
import { reactionUserName, type KitReactingUser } from './reactionUserName';
import { toggleReaction } from './toggleReaction';
import { kitTextSize } from '../theme/kitTextSize';

interface Props {
  codePoint: number;
  userIDs: readonly string[];
  users: readonly KitReactingUser[];
  message: ImMessage;
  chatModel: KitChatModel;
  /** The widest the names may be. */
  namesWidth: number;
  onShowDetails: () => void;
}

const NAME_BATCH = 100;
/** The narrowest a name and its gap can be (one narrow letter): no more names than this fit in one run. */
const NARROWEST_NAME_PX = 15;

/** One reaction under a bubble: the emoji (tap: toggle own), a separator and the names on one line, cut with "...共N人". */
export function KitReactionSummary({ codePoint, userIDs, users, message, chatModel, namesWidth, onShowDetails }: Props) {
  const { theme } = useKitTheme();
  // Each id is asked for once per chip: an unknown user never enters the name cache, and asking again would never end.
  const asked = useRef(new Set<string>());
  const known = users.map((u) => u.userID).join(',');
  useEffect(() => {
    const records = new Set(known.split(','));
    const missing = userIDs.filter((id) => id !== '' && !records.has(id) && !asked.current.has(id));
    missing.forEach((id) => asked.current.add(id));
    for (let i = 0; i < missing.length; i += NAME_BATCH) void chatModel.loadUserNames(missing.slice(i, i + NAME_BATCH));
  }, [userIDs, known, chatModel]);
  const count = kitTranslateWithOptions('...共{{option1}}人', `...共${userIDs.length}人`)({ option1: userIDs.length });
  return (
    <div className="kit-reaction-chip" data-unicode={codePoint} style={{ display: 'flex', alignItems: 'center', padding: '0 10px', background: 'rgba(128, 128, 128, 0.1)', borderRadius: 20, maxWidth: '100%' }}>
      <button type="button" className="kit-reaction-chip__emoji" onClick={() => void toggleReaction(message, codePoint)} style={{ border: 'none', background: 'none', padding: '4px 0', fontSize: kitTextSize(12), color: '#F9453D', cursor: 'pointer' }}>
        {kitEmojiChar(codePoint)}
      </button>
      <span style={{ width: 1, height: 14, margin: '0 6px', background: kitCssColor(theme.weakTextColor, '#999999'), flex: 'none' }} />
      <KitRunLimitedWrap
        className="kit-reaction-chip__names"
        maxWidth={namesWidth}
        maxRuns={1}
        spacing={8}
        overflow={
          <button type="button" className="kit-reaction-chip__count" onClick={onShowDetails} style={{ border: 'none', background: 'none', padding: 0, fontSize: kitTextSize(12), color: '#616669', cursor: 'pointer' }}>
            {count}
          </button>
        }
      >
        {userIDs.slice(0, Math.ceil(namesWidth / NARROWEST_NAME_PX) + 1).map((id, i) => (
          <span key={`${i}:${id}`} style={{ fontSize: kitTextSize(12), color: '#616669', whiteSpace: 'nowrap' }}>
            {reactionUserName(id, users, chatModel)}
          </span>
        ))}
      </KitRunLimitedWrap>
    </div>
  );
}

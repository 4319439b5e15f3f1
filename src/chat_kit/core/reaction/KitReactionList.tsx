/*
 * Draws the reactions stored in a message's cloudCustomData as a wrapping row of chips. The text
 * is parsed into a map of user ids by code point, and the chips share one list of user records for
 * their names. Tapping a chip's count hands that same map and list to the detail sheet.
 */
import { useMemo } from 'react';
import { KitReplyReactionData } from '../models/KitReplyReactionData';
import type { KitRowSlotProps } from '../row/KitRowSlots';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitReactionSummary } from './KitReactionSummary';
import { openReactionDetailSheet } from './openReactionDetailSheet';
import { reactingUsersOf } from './reactionUserName';

/** The widest a chip's names may be: 0.8 of the bubble's room. */
function namesWidth(): number {
  const room = (typeof window === 'undefined' ? 375 : window.innerWidth) * 0.7 - 20;
  // A 375 px window leaves room for 242.5, so 194 - 40 = 154; a 300 px window gives 112. Very
  // narrow windows stop at 40.
  return Math.max(40, Math.floor(room * 0.8) - 40);
}

/** The reactions under a bubble, one chip per reacted emoji in the map's order; nothing without reactions. */
export function KitReactionList({ message, chatModel }: KitRowSlotProps) {
  useKitNotifier(chatModel);
  // Keyed on the text, so redraws keep the same id arrays and the chips' name-loading effect does
  // not rerun for them.
  const reactions = useMemo(() => KitReplyReactionData.fromCloudCustomDataText(message.cloudCustomData).reactions, [message.cloudCustomData]);
  const codePoints = [...reactions.keys()].map((k) => Number.parseInt(k, 10));
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (codePoints.length === 0) return null;
  const users = reactingUsersOf(chatModel);
  return (
    <div className="kit-reaction-list" style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: '12px 8px' }}>
      {codePoints.map((cp) => (
        <KitReactionSummary
          key={cp}
          codePoint={cp}
          userIDs={reactions.get(String(cp)) ?? []}
          users={users}
          message={message}
          chatModel={chatModel}
          namesWidth={namesWidth()}
          onShowDetails={() => void openReactionDetailSheet(users, reactions, cp, codePoints, chatModel)}
        />
      ))}
    </div>
  );
}

/*
 * Shows who reacted with what, as one tab per code point with a scrolling list of users.
 * `codePoints` sets the tabs and their order, `reactions` supplies the user IDs behind each, and
 * `users` and `chatModel` turn an ID into a row with avatar and name. The selected tab is the only
 * state kept here. Code points are numbers in the props but become decimal strings as map keys and
 * tab keys.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { KitAvatar } from '../common/KitAvatar';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { kitEmojiChar } from './KitReactionEmojis';
import { reactionUserName, type KitReactingUser } from './reactionUserName';
import type { KitChatModel } from '../models/KitChatModel';

interface Props {
  /**
   * A position in `codePoints`, not a code point; read only at the first render.
   */
  initialIndex: number;
  users: readonly KitReactingUser[];
  /**
   * User IDs by code point, the key written in decimal.
   */
  reactions: ReadonlyMap<string, readonly string[]>;
  codePoints: readonly number[];
  chatModel: KitChatModel;
}

/** One row of a reaction's users: the avatar (when known) and the name, as text. */
function ReactionUserRow({ userID, users, chatModel }: { userID: string; users: readonly KitReactingUser[]; chatModel: KitChatModel }) {
  const { theme } = useKitTheme();
  // May find nothing. The row then keeps an empty 40 px avatar slot, so names stay aligned, and
  // the name lookup still gets the bare ID.
  const record = users.find((u) => u.userID === userID);
  return (
    <div className="kit-reaction-user" style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}` }}>
      <span style={{ width: 40, height: 40, marginRight: 12, flex: 'none' }}>{record?.faceUrl ? <KitAvatar faceUrl={record.faceUrl} size={40} /> : null}</span>
      <span style={{ fontSize: 18, color: kitCssColor(theme.black, '#000'), padding: '20px 28px 20px 0' }}>{reactionUserName(userID, users, chatModel)}</span>
    </div>
  );
}

/** The sheet's tabs: one per reaction, labelled with the emoji and the number of users, listing them. */
export function KitReactionDetailTabs({ initialIndex, users, reactions, codePoints, chatModel }: Props) {
  const { theme } = useKitTheme();
  // With `codePoints` [128077, 128514], index 1 selects "128514", while an index past the end
  // falls back to the first, "128077". An empty list gives an empty key that matches no tab.
  const [active, setActive] = useState(String(codePoints[initialIndex] ?? codePoints[0] ?? ''));
  const primary = kitCssColor(theme.primaryColor, '#62626B');
  return (
    <div className="kit-reaction-tabs" style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs activeKey={active} onChange={setActive} style={{ '--active-line-color': primary, '--active-title-color': primary, '--title-font-size': '16px' } as React.CSSProperties}>
        {codePoints.map((cp) => {
          // A code point without an entry still gets its tab, with a count of 0 and no rows. Row
          // keys include the index, so an ID listed twice does not produce duplicate keys.
          const ids = reactions.get(String(cp)) ?? [];
          return (
            <Tabs.Tab
              key={String(cp)}
              title={
                <span className="kit-reaction-tab" style={{ display: 'inline-block', padding: '2px 10px 1px', margin: '12px 0', borderRadius: 20, background: '#8A8A8A19', fontWeight: active === String(cp) ? 700 : 400 }}>
                  {`${kitEmojiChar(cp)} ${ids.length}`}
                </span>
              }
            >
              <div style={{ overflowY: 'auto' }}>
                {ids.map((id, i) => (
                  <ReactionUserRow key={`${i}:${id}`} userID={id} users={users} chatModel={chatModel} />
                ))}
              </div>
            </Tabs.Tab>
          );
        })}
      </Tabs>
    </div>
  );
}

/*
 * Draws the friend requests held by the shared friendship model and hands taps to
 * answerFriendApplication. The list keeps no state of its own: an answer goes through the model,
 * the model reloads, and the subscription draws the rows again, so a row goes once its request is
 * gone from the model's list. Phones and desktop share one row layout with different sizes, and
 * the request's wording appears on desktop alone.
 */
import type { ReactNode } from 'react';
import type { ImFriendApplication } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitErrorBoundary } from '../../core/common/KitErrorBoundary';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { applicationShowName } from './applicationShowName';
import { answerFriendApplication } from './answerFriendApplication';

function NewContactList({ emptyBuilder }: { emptyBuilder: () => ReactNode }) {
  const { theme } = useKitTheme();
  const friendship = kitLocate('KitFriendshipModel');
  useKitNotifier(friendship);
  const desktop = isKitDesktop();
  const list = friendship.friendApplicationList;
  // A list that is still null and one that is loaded but empty look the same to the user. This
  // return has to stay below the hooks, which must run in the same order on each render.
  if (!list || list.length === 0) return <>{emptyBuilder()}</>;
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const border = `1px solid ${kitCssColor(theme.weakTextColor, '#999999')}`;
  const button = { border, padding: '6px 14px', borderRadius: 8, fontSize: desktop ? 12 : 14 } as const;
  // The buttons pass on the list's own application object, because the guard against double taps
  // knows a request by object identity; a copy made per tap would get past it. The padding comes
  // out as 6px 16px 0 16px on desktop and 10px 0 0 16px on phones.
  const row = (a: ImFriendApplication) => (
    <div
      key={a.userID}
      className="kit-new-contact-row"
      data-user-id={a.userID}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${desktop ? 6 : 10}px ${desktop ? 16 : 0}px 0 16px`,
        background: kitCssColor(theme.wideBackgroundColor, '#fff'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, paddingBottom: 10, borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}` }}>
        <span style={{ marginRight: 12, display: 'inline-flex' }}>
          <KitAvatar faceUrl={a.faceUrl ?? ''} size={desktop ? 30 : 40} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className="kit-new-contact-name" style={{ fontSize: desktop ? 14 : 18, color: kitCssColor(theme.darkTextColor, '#444444') }}>
            {applicationShowName(a)}
          </span>
          {desktop && a.addWording !== '' && (
            <span style={{ marginTop: 4, fontSize: 12, color: kitCssColor(theme.weakTextColor, '#999999') }}>{a.addWording}</span>
          )}
        </span>
        <span style={{ display: 'flex', gap: 8, paddingRight: 16 }}>
          <button type="button" onClick={() => void answerFriendApplication(friendship, a, true)} style={{ ...button, color: '#fff', background: primary }}>
            同意
          </button>
          <button type="button" onClick={() => void answerFriendApplication(friendship, a, false)} style={{ ...button, color: primary, background: '#fff' }}>
            拒绝
          </button>
        </span>
      </div>
    </div>
  );
  return <div className="kit-new-contacts">{list.map(row)}</div>;
}

/** The friend requests sent to the user, each with "同意" and "拒绝"; the host's empty view when there is none. */
export function KitNewContactList(props: { emptyBuilder: () => ReactNode }) {
  // A React error boundary catches what its children throw while rendering, so the model lookup
  // and the call of emptyBuilder belong in the inner component, not here.
  return (
    <KitErrorBoundary>
      <NewContactList {...props} />
    </KitErrorBoundary>
  );
}

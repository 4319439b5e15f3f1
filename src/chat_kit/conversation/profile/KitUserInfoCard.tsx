/*
 * Draws the head of a user's profile from whatever part of the profile is known. It has two
 * layouts, chosen by isKitDesktop: text on the left with a large avatar on the right for desktops,
 * and a small avatar followed by the text for phones. A null profile still gives a complete card,
 * built from the user id alone.
 */
import type { ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';

/** The user card: avatar, name (the id when there is none), id and signature; every text from the user is plain text. */
export function KitUserInfoCard({ profile, userID }: { profile: Partial<ImUserFullInfo> | null; userID: string }) {
  const { theme } = useKitTheme();
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  // Uses || rather than ??, so an empty nickname also falls back to the id: nickName "" with
  // userID "u1" shows "u1".
  const name = profile?.nickName || userID;
  const signature = profile?.selfSignature;
  // This layout leaves the signature line out when it is missing or empty, and shows it without a
  // label.
  if (isKitDesktop()) {
    return (
      <div
        className="kit-user-card"
        style={{ display: 'flex', alignItems: 'center', padding: '0 16px 10px', background: '#fff' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="kit-user-card-name" style={{ fontSize: 20, marginBottom: 10, userSelect: 'text' }}>
            {name}
          </div>
          <div style={{ fontSize: 12, userSelect: 'text' }}>{`ID:  ${userID}`}</div>
          {signature && <div style={{ color: '#7F7F7F', fontSize: 14, marginTop: 18 }}>{signature}</div>}
        </div>
        <KitAvatar faceUrl={profile?.faceUrl ?? ''} size={80} showPreview style={{ marginLeft: 40 }} />
      </div>
    );
  }
  // Here the signature line stays in place: undefined or null gives the placeholder text, but an
  // empty string counts as a signature and leaves the label with nothing after it.
  return (
    <div
      className="kit-user-card"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', background: '#fff' }}
    >
      <KitAvatar faceUrl={profile?.faceUrl ?? ''} size={48} showPreview />
      <div style={{ minWidth: 0 }}>
        <div
          className="kit-user-card-name"
          style={{ fontSize: 18, color: '#000', userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {name}
        </div>
        <div style={{ fontSize: 13, color: weak, padding: '4px 0', userSelect: 'text' }}>{`ID:  ${userID}`}</div>
        <div className="kit-user-card-signature" style={{ fontSize: 13, color: weak, overflowWrap: 'anywhere' }}>
          {signature === undefined || signature === null
            ? kitTranslate('暂无个性签名')
            : kitTranslateWithOptions('个性签名: {{option1}}', `个性签名: ${signature}`)({ option1: signature })}
        </div>
      </div>
    </div>
  );
}

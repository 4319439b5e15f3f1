/*
 * Shows a strip of group members on the profile and opens the pages for viewing, adding and
 * removing them. The model supplies the members and the group info, and groupMemberGridLayout
 * turns that info into the number of tiles and the buttons to show. The other pages open in two
 * ways: pushed on phones, or in a pop-up on desktop, where the picker is confirmed from the
 * pop-up's header. The subscription to the model redraws the grid when members change.
 */
import { createRef, type ReactNode } from 'react';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitAvatar } from '../../core/common/KitAvatar';
import { groupMemberGridLayout } from './groupMemberGridLayout';
import { KitAddGroupMember, type KitGroupPickConfirm } from './KitAddGroupMember';
import { KitDeleteGroupMember } from './KitDeleteGroupMember';
import { KitGroupMemberPage, memberPageTitle } from './KitGroupMemberPage';
import { kitSectionStyle } from '../../core/theme/kitSectionStyle';

/** Opens the member page: pushed on phones, in a pop-up titled with the loaded member count on desktop. */
export function openKitGroupMemberPage(model: KitGroupProfileModel): void {
  // The array is read once, when the page opens, and the title counts the same array. The grid's
  // own header uses memberCount from the group info, so the two numbers differ while not all
  // members are loaded.
  const members = model.members ?? [];
  if (!isKitDesktop()) {
    pushKitPage(() => <KitGroupMemberPage members={members} model={model} />);
    return;
  }
  // The size is taken from the window at opening: 1200 by 800 gives a pop-up of 600 by 640.
  void showKitPopup({
    title: memberPageTitle(members.length),
    width: window.innerWidth / 2,
    height: window.innerHeight * 0.8,
    content: () => <KitGroupMemberPage members={members} model={model} />,
  });
}

/**
 * Opens the add or the remove picker. On phones neither a ref nor onClose is passed, so the picker
 * shows its own confirm bar and pops its page itself.
 */
function openPicker(model: KitGroupProfileModel, title: string, adding: boolean): void {
  // Both pickers take the same props and expose the same confirm handle, which lets one variable
  // stand for either of them.
  const Page = adding ? KitAddGroupMember : KitDeleteGroupMember;
  if (!isKitDesktop()) {
    pushKitPage(() => <Page model={model} />);
    return;
  }
  // Links the pop-up's header to the picker in its body: the picker puts its confirm into the ref
  // when it mounts, and the header calls it. The optional call makes a confirm do nothing while no
  // picker is mounted. Passing close also tells the picker not to pop a page.
  const page = createRef<KitGroupPickConfirm>();
  void showKitPopup({
    title,
    width: 350,
    height: 460,
    content: (close) => <Page ref={page} model={model} onClose={close} />,
    onHeaderConfirm: () => page.current?.confirm(),
  });
}

/** The member count, the first members' avatars, the add and remove buttons this viewer may use, and the way to all members. */
export function KitGroupMemberGrid({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const info = model.groupInfo;
  const members = model.members ?? [];
  // The strip shows at most this many avatars, and the link to all members appears when more are
  // loaded. If tiles were 8, then 10 loaded members would give 8 avatars and the link, and 8
  // members would give no link.
  const { canInvite, canRemove, tiles } = groupMemberGridLayout(info, desktop);
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const dark = kitCssColor(theme.darkTextColor, '#444444');
  const size = desktop ? 14 : 16;
  // Total from the group info, not the length of the loaded list; it reads 0 until the info is
  // there.
  const count = info?.memberCount ?? 0;
  // Shared by the add and remove buttons. On desktop the radius of 18 is more than half of the 32
  // pixel side, so the button is round; on phones it is a 48 pixel square with slightly rounded
  // corners. The sign is just a symbol, so the label is given to screen readers.
  const button = (label: string, sign: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      aria-label={label}
      className="kit-grid-button"
      onClick={onTap}
      style={{
        width: desktop ? 32 : 48,
        height: desktop ? 32 : 48,
        border: `1px dashed ${weak}`,
        borderRadius: desktop ? 18 : 4.5,
        background: 'none',
        color: weak,
        fontSize: desktop ? 16 : 18,
      }}
    >
      {sign}
    </button>
  );
  // Tapping the header row, the desktop search box or the link at the end opens the same member
  // page; the search box is a plain button and takes no text here. Tiles themselves have no tap
  // action. Phone tiles carry a name below the avatar, the remark first, then the nickname, then
  // the user id, with an empty string counting as missing; desktop tiles show the avatar alone.
  return (
    <div
      className="kit-group-member-grid"
      style={{
        ...kitSectionStyle(theme, desktop),
      }}
    >
      <div
        role="button"
        onClick={() => openKitGroupMemberPage(model)}
        style={{ display: 'flex', fontSize: size, color: dark, cursor: 'pointer' }}
      >
        <span style={{ flex: 1 }}>{kitTranslate('群成员')}</span>
        <span className="kit-grid-count">
          {kitTranslateWithOptions('{{option1}}人', `${count}人`)({ option1: count })}
        </span>
        <span style={{ color: weak, marginLeft: 4 }}>›</span>
      </div>
      {desktop && (
        <div
          role="button"
          onClick={() => openKitGroupMemberPage(model)}
          style={{
            marginTop: 8,
            border: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
            borderRadius: 4,
            padding: '4px 8px',
            fontSize: 12,
            color: '#979797',
            cursor: 'pointer',
          }}
        >
          🔍 {kitTranslate('搜索')}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: desktop ? 10 : 20, rowGap: 10, marginTop: 12 }}>
        {members.slice(0, tiles).map((m) => (
          <div
            key={m.userID}
            className="kit-grid-tile"
            data-user-id={m.userID}
            style={{ width: desktop ? 36 : 60, height: desktop ? 36 : 76, textAlign: 'center' }}
          >
            <KitAvatar
              faceUrl={m.faceUrl ?? ''}
              kind={1}
              size={desktop ? 36 : 50}
              borderRadius={desktop ? 18 : undefined}
              style={{ margin: '0 auto' }}
            />
            {!desktop && (
              <div
                style={{
                  marginTop: 8,
                  fontSize: 10,
                  color: weak,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {m.friendRemark || m.nickName || m.userID}
              </div>
            )}
          </div>
        ))}
        {canInvite &&
          button(kitTranslate('添加群成员'), '+', () => openPicker(model, kitTranslate('添加群成员'), true))}
        {canRemove &&
          button(kitTranslate('删除群成员'), '−', () => openPicker(model, kitTranslate('删除群成员'), false))}
      </div>
      {members.length > tiles && (
        <div
          role="button"
          onClick={() => openKitGroupMemberPage(model)}
          style={{
            textAlign: 'center',
            marginTop: desktop ? 12 : 16,
            fontSize: desktop ? 12 : 14,
            color: weak,
            cursor: 'pointer',
          }}
        >
          {kitTranslate('查看更多群成员')}
        </div>
      )}
    </div>
  );
}

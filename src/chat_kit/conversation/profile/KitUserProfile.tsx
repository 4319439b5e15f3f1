/*
 * Builds a user's profile from a list of sections that the host chooses and orders. A
 * KitUserProfileModel held by the component loads the relation when the user id changes, and its
 * notifications redraw the page. Each render derives the conversation, the relation and whether
 * this is the signed-in user, and the view function turns each section into a row, switch, button
 * or host-built element. Switches and buttons write only through the model, so what they show
 * comes back from it.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { ImConversation, ImFriendInfo } from '../../../platform/chat/ChatSdk';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitUserProfileModel } from '../../core/models/KitUserProfileModel';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { confirmKitAction } from '../common/confirmKitAction';
import { KitOperationItem } from '../common/KitOperationItem';
import { showKitTextInput } from '../common/showKitTextInput';
import { KIT_CUSTOM_AREA_TEXT } from '../group/KitGroupProfile';
import { profileFieldTexts } from './profileFieldTexts';
import { ProfileWidgetEnum as P } from './ProfileWidgetEnum';
import { KitUserInfoCard } from './KitUserInfoCard';

export interface KitUserProfileOptions {
  /**
   * Without this builder the search section stays empty.
   */
  searchBarBuilder?: (conversation: ImConversation) => ReactNode;
  customBuilderOneBuilder?: (isFriend: boolean, friendInfo: ImFriendInfo, conversation: ImConversation) => ReactNode;
}

/** The one-to-one conversation, or a stand-in named as the user is shown when there is none yet. */
function conversationOf(model: KitUserProfileModel, userID: string): ImConversation {
  // A loaded conversation wins outright, so its own name and pin state are used and nothing is
  // mixed in from the friend data.
  const loaded = model.profile?.conversation;
  if (loaded) return loaded;
  const friend = model.profile?.friendInfo;
  return {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    showName: friend?.friendRemark || friend?.userProfile?.nickName || userID,
    faceUrl: friend?.userProfile?.faceUrl ?? '',
    isPinned: false,
    recvOpt: 0,
  } as ImConversation;
}

/**
 * A user's profile body as the host's sections: card, information rows,
 * remark, blacklist, pin and do-not-disturb switches and the friend button.
 * The signed-in user sees no blacklist switch and no friend button.
 */
export function KitUserProfile({
  userID,
  sections,
  options = {},
}: {
  userID: string;
  sections: readonly P[];
  options?: KitUserProfileOptions;
}) {
  // The initializer function runs once per mount, so the same model survives redraws; calling the
  // constructor directly would build a new one on each render.
  const [model] = useState(() => new KitUserProfileModel());
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  const desktop = isKitDesktop();
  const [deleting, setDeleting] = useState(false);
  useEffect(() => {
    // Clearing comes first so that the previous user's data does not stay on screen while the next
    // relation loads; with no friend info the spinner shows.
    model.clearProfile();
    void model.loadRelation(userID);
  }, [model, userID]);

  const friendInfo = model.profile?.friendInfo;
  if (!friendInfo)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <SpinLoading
          style={{ '--size': '48px', '--color': kitCssColor(theme.weakTextColor, '#999999') } as React.CSSProperties}
        />
      </div>
    );
  const conversation = conversationOf(model, userID);
  // A relation not known yet counts as 0, which means no friend, so the remark row and the delete
  // button stay away until the model says otherwise.
  const isFriend = (model.relationType ?? 0) !== 0;
  // Without login info the comparison is made with an empty id, so a user with a real id is not
  // taken for the signed-in one.
  const isSelf = friendInfo.userID === (kitLocate('KitCoreService').loginInfo()?.loginUserID ?? '');
  const profile = friendInfo.userProfile ?? null;
  const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');
  // Builds the read-only information rows. The title is the untranslated key, translated here, so
  // callers must not translate it first. The arrow is off unless asked for.
  const info = (title: string, value: ReactNode, extra: { valueIsEmpty?: boolean; showArrow?: boolean } = {}) => (
    <KitOperationItem
      title={kitTranslate(title)}
      showArrow={extra.showArrow ?? false}
      valueIsEmpty={extra.valueIsEmpty}
      valueView={value}
    />
  );
  const deleteFriend = () =>
    confirmKitAction({
      text: kitTranslate('确定删除好友吗？'),
      theme,
      onConfirm: () => {
        // Ignores a confirmation from a dialog opened while an earlier deletion is still running.
        if (deleting) return;
        setDeleting(true);
        void model.deleteFriend().then((gone) => {
          setDeleting(false);
          // Leaves the page only when the model reports the friend as gone; after a refused
          // deletion the user stays here and can try again.
          if (gone) navigator.pop();
        });
      },
    });
  // On desktops the input opens at the pointer but keeps 400 px to the right edge and 100 px to
  // the bottom. In a 1280 × 800 window a click at (1100, 750) gives (880, 700). On phones no
  // position is passed.
  const openRemark = (e: MouseEvent) =>
    showKitTextInput({
      title: kitTranslate('修改备注名'),
      hint: kitTranslate('仅限汉字、英文、数字和下划线'),
      initialText: friendInfo.friendRemark ?? '',
      theme,
      position: desktop
        ? { x: Math.min(e.clientX, window.innerWidth - 400), y: Math.min(e.clientY, window.innerHeight - 100) }
        : undefined,
      onSubmit: (text) => void model.setRemark(text),
    });
  const friendButton = () => {
    if (isSelf) return null;
    // The order of the checks matters: a friend who is also blacklisted still gets the delete
    // button, while a blacklisted stranger gets none and must be taken off the list before being
    // added.
    const label = isFriend ? '删除好友' : model.isInBlackList ? null : '加为好友';
    if (label === null) return null;
    // The same colour fills the button on desktops, under white text, and colours the text on
    // phones, where the button is a white full-width row.
    const color = isFriend
      ? kitCssColor(theme.cautionColor, '#FF584C')
      : kitCssColor(theme.primaryColor, desktop ? '#3E4B67' : '#147AFF');
    // Deleting goes through the confirm dialog first, while adding starts at once.
    const onTap = isFriend ? deleteFriend : () => void model.addFriend();
    return (
      <button
        type="button"
        className="kit-friend-button"
        onClick={onTap}
        style={
          desktop
            ? {
                minWidth: 180,
                minHeight: 46,
                margin: '10px 16px',
                border: 'none',
                borderRadius: 4,
                background: color,
                color: '#fff',
                fontSize: 16,
              }
            : {
                display: 'block',
                width: '100%',
                padding: '15px 0',
                background: '#fff',
                color,
                fontSize: 17,
                border: 'none',
                borderTop: `1px solid ${divider}`,
                borderBottom: `1px solid ${divider}`,
              }
        }
      >
        {kitTranslate(label)}
      </button>
    );
  };
  const view = (section: P): ReactNode => {
    // The cases compare with ===, so a section has to be one of ProfileWidgetEnum's own values; a
    // look-alike object with the same name would end in the default branch.
    switch (section) {
      case P.userInfoCard:
        // Prefers the id from the loaded data and falls back to the prop when that is empty.
        return <KitUserInfoCard profile={profile} userID={friendInfo.userID || userID} />;
      case P.addToBlockListBar:
        return isSelf ? null : (
          <KitOperationItem
            title={kitTranslate('加入黑名单')}
            type="switch"
            switchValue={model.isInBlackList}
            onSwitchChanged={(v) => void model.setBlackList(v)}
          />
        );
      case P.pinConversationBar:
        return (
          <KitOperationItem
            title={kitTranslate('置顶聊天')}
            type="switch"
            switchValue={conversation.isPinned}
            onSwitchChanged={(v) => void model.setPinned(v)}
          />
        );
      // Mute is read from the model and not from the conversation, unlike the pin state above.
      case P.messageMute:
        return (
          <KitOperationItem
            title={kitTranslate('消息免打扰')}
            type="switch"
            switchValue={model.isMuted}
            onSwitchChanged={(v) => void model.setMessageMute(v)}
          />
        );
      case P.searchBar:
        return options.searchBarBuilder?.(conversation) ?? null;
      case P.avatarBar:
        return info('头像', <KitAvatar faceUrl={profile?.faceUrl ?? ''} size={48} style={{ marginLeft: 'auto' }} />);
      case P.nicknameBar:
        // The empty flag is passed along with the empty text, so that the row can tell a missing
        // nickname from a value.
        return info('昵称', profile?.nickName ?? '', { valueIsEmpty: !profile?.nickName });
      case P.accountBar:
        return info('账号', <span style={{ userSelect: 'text' }}>{friendInfo.userID}</span>);
      case P.signatureBar:
        return info('个性签名', profile?.selfSignature ?? '');
      case P.genderBar:
        return info('性别', profileFieldTexts.gender(profile?.gender));
      case P.birthdayBar:
        // The only information row with an arrow, although no tap handler is attached to it.
        return info('生日', profileFieldTexts.birthday(profile?.birthday), { showArrow: true });
      case P.friendActionArea:
        return friendButton();
      case P.operationDivider:
        return (
          <div style={{ height: desktop ? 1 : 10, margin: desktop ? '20px 0' : undefined, background: divider }} />
        );
      case P.remarkBar:
        // Depends on the relation alone: the signed-in user has no remark row as long as the model
        // reports relation 0 for them.
        if (!isFriend) return null;
        // The tap handler sits on the wrapper around the item, so a click on any part of the row
        // opens the input, and openRemark receives the pointer position it needs.
        return (
          <div role="button" className="kit-remark-row" onClick={openRemark} style={{ cursor: 'pointer' }}>
            <KitOperationItem
              title={kitTranslate('备注名')}
              valueView={friendInfo.friendRemark ?? ''}
              valueIsEmpty={!friendInfo.friendRemark}
              editLabel={kitTranslate('设置备注名')}
              controlKey="remark"
            />
          </div>
        );
      case P.customBuilderOne:
        // Called only once friend info is loaded, so the host's builder does not have to handle a
        // missing friend.
        return options.customBuilderOneBuilder?.(isFriend, friendInfo, conversation) ?? null;
      default:
        // Sections without a case of their own, such as customArea2, show a hint telling the host
        // to supply a component.
        return <div style={{ padding: 16 }}>{kitTranslate(KIT_CUSTOM_AREA_TEXT)}</div>;
    }
  };
  // Sections are keyed by position, so the host may list the same one twice, as with dividers. The
  // wrapper with data-section stays even when view returns null.
  return (
    <div
      className="kit-user-profile"
      style={{
        overflowY: 'auto',
        height: '100%',
        background: desktop ? kitCssColor(theme.wideBackgroundColor, '#FFFFFF') : undefined,
      }}
    >
      {sections.map((section, i) => (
        <div key={i} data-section={section.name}>
          {view(section)}
        </div>
      ))}
    </div>
  );
}

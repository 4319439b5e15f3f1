/*
 * Draws the signed-in user's chat profile from the kit's core model and leaves changes to a
 * controller, which gets picking, encoding, upload and messages as functions. After a save the
 * controller puts the profile it read back into that model, which this page listens to. The folder
 * count comes from a second model, which the page creates and disposes itself.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { KitAvatar } from '../../chat_kit/core/common/KitAvatar';
import { getKitCoreService } from '../../chat_kit/core/services/getKitCoreService';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { uploadChatFileForApp } from '../../chat_kit/core/large_file/uploadChatFileForApp';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { imageMultipartFile } from '../../core/http/imageMultipartFile';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { SettingSection } from '../../core/ui/SettingSection';
import { showSnackBar } from '../../core/ui/showSnackBar';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { chatFileStore } from '../../platform/chat/chatFileStore';
import { Platform } from '../../platform/Platform';
import { UserCubit } from '../../core/session/UserCubit';
import { ChatCubit } from './ChatCubit';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { ConversationFolderModel } from './ConversationFolderModel';
import { ImProfileController } from './ImProfileController';
import { quickSignatures, showProfileFieldEditor } from './ProfileFieldEditor';
import './chatPages.css';
import './imProfile.css';

/**
 * The path is fixed, so two uploads at once would use the same file; the controller's guard
 * against a second avatar change keeps them apart within a page.
 */
const AVATAR_PATH = 'temporary/im_avatar/avatar.png';

/**
 * Calls the platform setup first and only then asks for the core service.
 */
function appKit() {
  configureAppChatPlatform();
  return getKitCoreService();
}

/**
 * The picture goes through the chat file store because the upload takes a path, not a blob. Errors
 * from writing or uploading pass to the controller, which treats them like an empty address.
 */
async function uploadAvatar(png: Blob): Promise<string> {
  const store = chatFileStore();
  await store.write(AVATAR_PATH, png);
  try {
    // The await is needed: returning the bare promise would run the finally block, and so delete
    // the file, before the upload had ended.
    return await uploadChatFileForApp(AVATAR_PATH);
  } finally {
    // Not awaited and with its error swallowed, so the cleanup can neither delay the upload's
    // result nor replace it.
    void store.delete(AVATAR_PATH).catch(() => undefined);
  }
}

/** The student's own chat profile: avatar, nickname, status text, and the ways to folders and settings. */
export function ImProfilePage({ createModel = ConversationFolderModel.forApp }: { createModel?: () => ConversationFolderModel }) {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  const userCubit = useCubit(UserCubit);
  // The initializer runs during the first render, ahead of the kitLocate call below, so the
  // platform setup has been called before the model is looked up.
  const [kit] = useState(appKit);
  const selfInfo = kitLocate('KitCoreModel');
  useKitNotifier(selfInfo);
  const [folders] = useState(createModel);
  useKitNotifier(folders);
  // The effect does nothing but return its cleanup, which disposes the model when the page goes
  // away.
  useEffect(() => () => folders.dispose(), [folders]);
  // Opened before chat has logged in, the folder count is read again once it has.
  const chatReady = useCubitState(useCubit(ChatCubit)).imLoggedIn;
  // Runs on mount and again when imLoggedIn changes: load() while chat is not logged in, then
  // reload() once it is. With chat already logged in, the first run is a reload.
  useEffect(() => void (chatReady ? folders.reload() : folders.load()), [folders, chatReady]);
  // One controller for the page's lifetime, since its guard against a second avatar change is a
  // field of the instance; a new one per render would lose it.
  const [controller] = useState(
    () =>
      new ImProfileController({
        kit: () => kit,
        selfInfo: () => selfInfo,
        // A null result, an empty list and an entry without a file all become null, which the
        // controller takes as nothing picked.
        pickPicture: async () => (await Platform.photoPicker.pickImages(1, []))?.[0]?.file ?? null,
        encode: (picture) => imageMultipartFile(picture),
        upload: uploadAvatar,
        reloadUser: () => void userCubit.loadProfile(),
        snack: (text) => showSnackBar(text, 4000),
        // Reads the ref at the time of the call; a value captured here would stay that of the
        // first render.
        isMounted: () => mounted.current,
      }),
  );

  const profile = selfInfo.loginUserInfo;
  const faceUrl = profile?.faceUrl ?? '';
  // The default picture is for display only. faceUrl itself stays empty, and that is what turns
  // off the tap for the large view.
  const avatar = faceUrl !== '' ? faceUrl : BuildSettings.defaultAvatarUrl;
  const userID = profile?.userID ?? '';
  const nickName = profile?.nickName ?? '';
  const signature = profile?.selfSignature ?? '';
  // The nickname comes first, then the id: with no nickname and the id "stu_7" the header reads
  // "stu_7". Only without both does it say "未登录".
  const displayName = nickName !== '' ? nickName : userID !== '' ? userID : '未登录';

  // Hands both the old and the new text to the controller, which compares them to decide whether
  // to save.
  const edit = async (title: string, field: 'nickName' | 'selfSignature', initial: string, maxLength: number) => {
    // The title picks the editor's form: "修改签名" gets three lines and the quick texts, "修改昵称" one
    // line and none. Rewording the signature title without "签名" would change the editor.
    const isSignature = title.includes('签名');
    const edited = await showProfileFieldEditor({ title, initial, maxLength, maxLines: isSignature ? 3 : 1, quickTexts: isSignature ? quickSignatures : [] });
    await controller.applyEdit(field, initial, edited);
  };
  // Shows faceUrl, not the default picture; the header sets this handler only when faceUrl is not
  // empty, so the image has an address.
  const showBig = () =>
    void showAppDialog({
      content: <img className="im-profile__big" src={faceUrl} alt="头像" referrerPolicy="no-referrer" />,
      actions: [{ text: '关闭' }],
    });
  const changeAvatar = () => void controller.changeAvatar();

  return (
    <div className="nav-page chat-page">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        我的资料
      </NavBar>
      <div className="chat-page__body">
        <div className="chat-page__content">
          <div className="im-profile__header">
            <div className="im-profile__avatar">
              <button type="button" className="im-profile__avatar-tap" aria-label="头像" onClick={faceUrl !== '' ? showBig : undefined}>
                <KitAvatar faceUrl={avatar} size={80} borderRadius={40} />
              </button>
              <button type="button" className="im-profile__edit" aria-label="修改头像" title="修改头像" onClick={changeAvatar}>
                <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
                </svg>
              </button>
            </div>
            <div className="im-profile__name">{displayName}</div>
            {userID !== '' && <div className="im-profile__id">{`IM ID：${userID}`}</div>}
          </div>
          <SettingSection
            title="个人资料"
            items={[
              { title: '头像', trailing: <KitAvatar faceUrl={avatar} size={36} borderRadius={18} />, onTap: changeAvatar },
              { title: '昵称', value: nickName !== '' ? nickName : '未设置', onTap: () => void edit('修改昵称', 'nickName', nickName, 30) },
              { title: '个性签名', value: signature !== '' ? signature : '未设置', onTap: () => void edit('修改签名', 'selfSignature', signature, 50) },
            ]}
          />
          <div className="im-profile__gap" />
          <SettingSection
            title="设置"
            items={[
              {
                title: '会话文件夹',
                value: folders.loading || !folders.loaded ? '加载中' : `${folders.folderNames.length} 个`,
                // Reads the folders again when the navigation promise resolves, as their number
                // may have changed meanwhile.
                onTap: () => void navigator.push('/im_conversation_folders').then(() => folders.reload()),
              },
              { title: 'IM 设置', onTap: () => void navigator.push('/im_settings') },
            ]}
          />
        </div>
      </div>
    </div>
  );
}

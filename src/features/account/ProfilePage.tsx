/*
 * Lists the user's profile fields from the shared user cubit and opens a dialog or picker to
 * change them. Nickname, gender, grade and major go through one ProfileEditor, which allows a
 * single update at a time; the avatar takes its own path from photo picker through PNG conversion
 * to upload and profile reload. Failed profile updates are reported by the cubit listener here,
 * since the editor only shows loading and success. Refs carry values that callbacks must read at
 * the moment they run.
 */
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { imageMultipartFile } from '../../core/http/imageMultipartFile';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitListener, useCubitState } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { dismissLoading, showError, showLoading } from '../../core/ui/AppToast';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { SettingSection } from '../../core/ui/SettingSection';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { stripBidiControls } from '../../core/text/stripBidiControls';
import { UserEntity } from '../../models/UserEntity';
import { Platform } from '../../platform/Platform';
import { genderLabels, genderValue } from './advancedMath';
import { AccountTopBar } from './AccountTopBar';
import { OptionPicker } from './OptionPicker';
import { ProfileEditor } from './ProfileEditor';
import { UserCubit } from '../../core/session/UserCubit';
import './account.css';
import './ProfilePage.css';

/**
 * State redraws the input and its counter, while the ref carries the same text out to the dialog's
 * button, whose handler is created before any typing happens.
 */
function NicknameField({ initial, valueRef }: { initial: string; valueRef: MutableRefObject<string> }) {
  const [value, setValue] = useState(initial);
  return (
    <div className="profile-nickname">
      <input
        className="account-bare-input profile-nickname__input"
        autoFocus
        maxLength={7}
        value={value}
        aria-label="昵称"
        onChange={(e) => {
          // Stripped before both writes, so the counter, the visible text and the value to submit
          // agree.
          const text = stripBidiControls(e.target.value);
          setValue(text);
          valueRef.current = text;
        }}
      />
      <span className="profile-nickname__counter">{value.length}/7</span>
    </div>
  );
}

/** The student's profile: avatar, nickname, gender, grade and major, and the way to the password change. */
export function ProfilePage() {
  const userCubit = useCubit(UserCubit);
  const state = useCubitState(userCubit);
  const navigator = usePageNavigator();
  // The initializer runs once, keeping the same editor across renders; a new one per render would
  // lose the busy lock and the pending picks.
  const [editor] = useState(() => new ProfileEditor(userCubit));
  const nickname = useRef('');
  const mounted = useRef(true);
  const uploading = useRef(false);
  useEffect(() => {
    // Set again on each effect run, because React's StrictMode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The first fallback is handed to userMessage, the second covers a failure state that has no
  // error object.
  useCubitListener(userCubit, (s) => {
    if (s.status === LoadStatus.failure && mounted.current) void showError(s.error?.userMessage('修改失败') ?? '修改失败');
  });

  // Must stay below the hooks: React needs the same hooks in the same order whether or not the
  // user is logged in.
  if (!state.isLogin) return <div className="account-center profile-guest">未登录</div>;
  const user = state.user;

  const editNickname = () => {
    // Reseeded at each opening, so an abandoned draft does not come back, and pressing the button
    // without typing submits the current name.
    nickname.current = stripBidiControls(user?.name ?? '');
    void showAppDialog({
      title: '修改昵称',
      content: (
        <div className="profile-dialog">
          <div className="profile-dialog__hint">一个月只能修改一次哦~</div>
          <NicknameField initial={nickname.current} valueRef={nickname} />
        </div>
      ),
      actions: [{ text: '立即修改', isPrimary: true, onPressed: () => editor.updateName(nickname.current) }, { text: '取消' }],
    });
  };

  // The keys of genderLabels are the codes sent to the server, so each label's button submits its
  // own key.
  const editGender = () =>
    void showAppDialog({
      title: '请选择你的性别',
      actions: [...Object.entries(genderLabels).map(([code, label]) => ({ text: `我是${label}`, onPressed: () => editor.updateGender(code) })), { text: '取消' }],
    });

  const editGradeMajor = () => {
    // Has to run before the pickers can report anything, since it clears the pending codes. If
    // only the major picker then reports '5', the request holds just { major: '5' }.
    const start = editor.openGradeMajor();
    void showAppDialog({
      title: '请设置你的年级和专业',
      content: (
        <div className="profile-grade">
          <div className="profile-grade__label">年级</div>
          <OptionPicker table={UserEntity.gradeLabels} initialCode={start.grade} onChanged={(c) => (editor.pendingGrade = c)} />
          <div className="profile-grade__label">专业</div>
          <OptionPicker table={UserEntity.majorLabels} initialCode={start.major} onChanged={(c) => (editor.pendingMajor = c)} />
        </div>
      ),
      actions: [{ text: '立即修改', isPrimary: true, onPressed: () => editor.updateGradeMajor() }, { text: '取消' }],
    });
  };

  const changeAvatar = () =>
    void PermissionHelper.requestPhotos(async () => {
      if (uploading.current) return;
      const picked = await Platform.photoPicker.pickImages(1, []);
      if (!picked || picked.length === 0) return;
      // Set only once a picture is chosen, so the early returns for a cancelled or empty pick have
      // nothing to undo.
      uploading.current = true;
      void showLoading();
      try {
        // Re-encoded as PNG within 1080 px: the upload carries no location data and its name is true.
        const png = await imageMultipartFile(picked[0].file);
        const bytes = new Uint8Array(await png.arrayBuffer());
        // Both loaders hand out the converted PNG, not the picked file; only the id comes from the
        // original pick.
        const result = await userCubit.userService.updateAvatar({ id: picked[0].url, loadFile: async () => png, loadBytes: async () => bytes });
        // The row above reads the avatar from cubit state, so a reload is what brings the new
        // picture in. It is skipped once the page is gone.
        if (result.success && mounted.current) void userCubit.loadProfile();
      } catch {
        // An unreadable picture ends like a failed upload: the old avatar stays.
      } finally {
        // Runs after success and failure alike; otherwise one failed conversion would block later
        // uploads and leave the loading indicator up.
        uploading.current = false;
        void dismissLoading();
      }
    }, () => mounted.current);

  // With || an empty avatar URL also falls back to the default picture, which ?? would let
  // through.
  const avatar = user?.avatarUrl || BuildSettings.defaultAvatarUrl;
  return (
    <div className="account-page">
      <AccountTopBar title="个人资料" />
      <div className="account-page__scroll">
        <div className="account-page__content">
          <SettingSection
            items={[
              { title: '头像', trailing: <img className="profile-avatar" src={avatar} alt="头像" />, onTap: changeAvatar },
              { title: '昵称', value: stripBidiControls(user?.name ?? ''), onTap: editNickname },
              { title: '性别', value: genderValue(user?.gender), onTap: editGender },
              { title: '年级/专业', value: UserEntity.gradeMajorLabel(user?.grade, user?.major), onTap: editGradeMajor },
              { title: '修改密码', value: '去修改', onTap: () => void navigator.push('/update_password') },
            ]}
          />
        </div>
      </div>
    </div>
  );
}

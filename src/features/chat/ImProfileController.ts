import type { KitCoreModel } from '../../chat_kit/core/models/KitCoreModel';
import type { KitCoreService } from '../../chat_kit/core/services/KitCoreService';
import type { ImUserFullInfo } from '../../platform/chat/ChatSdk';

/** The fields of the own chat profile the page changes. */
export type SelfInfoChange = Partial<Pick<ImUserFullInfo, 'nickName' | 'selfSignature' | 'faceUrl'>>;

export interface ImProfileDeps {
  kit: () => KitCoreService;
  selfInfo: () => KitCoreModel;
  /** One picture from the photo library, or null when none was picked. */
  pickPicture: () => Promise<Blob | null>;
  /** The picture as it is uploaded (re-encoded, without location data). */
  encode: (picture: Blob) => Promise<Blob>;
  /** Uploads it; its address, or "" on any failure. */
  upload: (png: Blob) => Promise<string>;
  /** Reloads the app profile after a new avatar. */
  reloadUser: () => void;
  snack: (text: string) => void;
  isMounted: () => boolean;
}

/** What the own chat profile page does: save fields, edit them, change the avatar. */
export class ImProfileController {
  private changingAvatar = false;

  constructor(private readonly deps: ImProfileDeps) {}

  /** Saves the changed field; on success reads the profile again so the page shows it. */
  async saveSelfInfo(change: SelfInfoChange): Promise<boolean> {
    const kit = this.deps.kit();
    const r = await kit.setSelfInfo(change);
    if (!this.deps.isMounted()) return false;
    if (r.code !== 0) {
      this.deps.snack(r.desc !== '' ? r.desc : `保存失败 (${r.code})`);
      return false;
    }
    const userID = this.deps.selfInfo().loginUserInfo?.userID ?? '';
    if (userID !== '') {
      const info = await kit.getUsersInfo([userID]);
      const first = info.code === 0 ? info.data?.[0] : undefined;
      if (first && first.userID === userID) this.deps.selfInfo().loginUserInfo = first;
    }
    return true;
  }

  /** Applies an edit: nothing when it was cancelled or changes nothing but blanks at the ends. */
  async applyEdit(field: 'nickName' | 'selfSignature', initial: string, edited: string | null): Promise<void> {
    if (edited === null || edited === initial.trim() || !this.deps.isMounted()) return;
    await this.saveSelfInfo(field === 'nickName' ? { nickName: edited } : { selfSignature: edited });
  }

  /** Picks a picture, uploads it re-encoded and makes it the avatar. */
  async changeAvatar(): Promise<void> {
    if (this.changingAvatar) return;
    this.changingAvatar = true;
    try {
      const picture = await this.deps.pickPicture();
      if (!picture || !this.deps.isMounted()) return;
      let url = '';
      try {
        url = await this.deps.upload(await this.deps.encode(picture));
      } catch {
        url = '';
      }
      if (!this.deps.isMounted()) return;
      if (url === '') {
        this.deps.snack('头像上传失败');
        return;
      }
      await this.saveSelfInfo({ faceUrl: url });
      if (this.deps.isMounted()) this.deps.reloadUser();
    } finally {
      this.changingAvatar = false;
    }
  }
}

import { stripBidiControls } from '../../core/text/stripBidiControls';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { UserState } from '../../core/session/UserState';
import type { ProfileChanges } from '../../core/session/UserService';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';

/** What the profile page needs of the app-wide user holder. */
export interface ProfileUserHolder {
  readonly state: UserState;
  updateProfile(changes: ProfileChanges): Promise<void>;
}

/**
 * The profile page's edits: the pending grade and major of the open dialog,
 * and one update at a time (taps during a running update are ignored).
 */
export class ProfileEditor {
  private busy = false;
  pendingGrade: string | undefined;
  pendingMajor: string | undefined;

  constructor(
    private readonly user: ProfileUserHolder,
    private readonly messages: UiMessages = appMessages,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** Each opening of the grade/major dialog starts from the user's stored values. */
  openGradeMajor(): { grade: string; major: string } {
    const u = this.user.state.user;
    this.pendingGrade = undefined;
    this.pendingMajor = undefined;
    return { grade: u?.grade ?? '', major: u?.major ?? '' };
  }

  /** Runs one update; resolves true when it succeeded. Failure toasts come from the page's state listener. */
  async update(changes: ProfileChanges, successText: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.messages.loading();
    try {
      await this.user.updateProfile(changes);
    } finally {
      this.busy = false;
    }
    if (this.user.state.status === LoadStatus.failure) return false;
    this.messages.success(successText);
    return true;
  }

  /**
   * An empty or blank nickname would erase the name: refuse it. Bidirectional
   * controls never go out: a name must not reorder the text it is shown in.
   */
  async updateName(typed: string): Promise<boolean> {
    const name = stripBidiControls(typed);
    if (name.trim() === '') {
      this.messages.plain('昵称不能为空');
      return false;
    }
    return this.update({ name }, '操作成功');
  }

  updateGender(code: string): Promise<boolean> {
    return this.update({ gender: code }, '修改成功');
  }

  /** Only the pickers touched in this opening are sent. */
  updateGradeMajor(): Promise<boolean> {
    const changes: ProfileChanges = {};
    if (this.pendingGrade !== undefined) changes.grade = this.pendingGrade;
    if (this.pendingMajor !== undefined) changes.major = this.pendingMajor;
    return this.update(changes, '修改成功');
  }
}

/*
 * Drives ProfileEditor against a fake user holder and a message recorder, so each case can compare
 * the exact changes sent and the exact messages shown. The cases cover the reset of pending picks,
 * the nickname checks, the missing success message after a failure and the lock against parallel
 * updates.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import { UserEntity } from '../../models/UserEntity';
import { recordingMessages } from '../../core/ui/UiMessages';
import { ProfileEditor, type ProfileUserHolder } from './ProfileEditor';
import type { ProfileChanges } from '../../core/session/UserService';
import { UserState } from '../../core/session/UserState';

/**
 * `sent` collects the changes in call order. With `fail`, an update resolves normally but leaves a
 * failure status in the state, because that status is what the editor checks after awaiting.
 */
function holder(fail = false) {
  const sent: ProfileChanges[] = [];
  let release: () => void = () => {};
  const h: ProfileUserHolder & { state: UserState; hold: boolean } = {
    hold: false,
    state: UserState.initial.copyWith({ isLogin: true, status: LoadStatus.success, user: UserEntity.fromJson({ id: '1', name: '林', grade: '1', major: '3' }) }),
    async updateProfile(changes) {
      sent.push(changes);
      // `release` gets its real function only here, so a test must start the held update before
      // calling it.
      if (h.hold) await new Promise<void>((r) => (release = r));
      if (fail) h.state = h.state.copyWith({ status: LoadStatus.failure, error: new ApiError('太频繁', 429) });
    },
  };
  // The arrow reads the variable at call time; returning `release` itself would hand out the
  // initial no-op.
  return { h, sent, release: () => release() };
}

describe('ProfileEditor', () => {
  it('a cancelled grade pick does not leak into the next opening', async () => {
    const { h, sent } = holder();
    const editor = new ProfileEditor(h, recordingMessages());
    expect(editor.openGradeMajor()).toEqual({ grade: '1', major: '3' });
    editor.pendingGrade = '2'; // picked, then the dialog was cancelled
    // Reopening clears the pending '2', so the update below sends an empty change set.
    editor.openGradeMajor();
    await editor.updateGradeMajor();
    expect(sent).toEqual([{}]);
  });

  it('sends only the pickers touched in this opening', async () => {
    const { h, sent } = holder();
    const messages = recordingMessages();
    const editor = new ProfileEditor(h, messages);
    editor.openGradeMajor();
    editor.pendingMajor = '5';
    expect(await editor.updateGradeMajor()).toBe(true);
    expect(sent).toEqual([{ major: '5' }]);
    expect(messages.log).toEqual(['loading:', 'success:修改成功']);
  });

  // The last name holds only bidirectional controls: it becomes empty once stripped, so the blank
  // check has to follow the stripping.
  it.each([[''], ['   '], ['\u202E\u2066']])('refuses the nickname %j without a request', async (name) => {
    const { h, sent } = holder();
    const messages = recordingMessages();
    expect(await new ProfileEditor(h, messages).updateName(name)).toBe(false);
    expect(sent).toEqual([]);
    expect(messages.log).toEqual(['plain:昵称不能为空']);
  });

  it.each([
    ['exactly as typed', ' 小林 ', ' 小林 '],
    ['without bidirectional controls', '\u202E老师官方\u2069', '老师官方'],
  ])('sends a nickname %s', async (_name, typed, name) => {
    // Trimming serves only the blank check, hence ' 小林 ' goes out with both spaces.
    const { h, sent } = holder();
    await new ProfileEditor(h, recordingMessages()).updateName(typed);
    expect(sent).toEqual([{ name }]);
  });

  it('shows no success after a failed update', async () => {
    const { h } = holder(true);
    const messages = recordingMessages();
    expect(await new ProfileEditor(h, messages).updateGender('2')).toBe(false);
    expect(messages.log).toEqual(['loading:']);
  });

  it('ignores a second dialog tap while the update runs', async () => {
    const { h, sent, release } = holder();
    h.hold = true;
    const editor = new ProfileEditor(h, recordingMessages());
    // Left unawaited on purpose: the call runs synchronously up to the held promise, so the editor
    // is already busy when the second tap comes.
    const first = editor.updateGender('1');
    expect(await editor.updateGender('2')).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(sent).toEqual([{ gender: '1' }]);
  });
});

/*
 * Runs the permission flow for number 7 against fakes and checks whether the explanation panel,
 * the system prompt and the dialog came up, and what the caller was told. One helper builds the
 * fakes, makes a single request and flattens its traces into a plain record, which the table and
 * the text test then read. Status and stored flag together pick the path, so each case sets both.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import type { PermissionStatus } from '../../../platform/PermissionService';
import { kitPermissionDialogMessage, requestKitPermission } from './requestKitPermission';

/**
 * `status` is what the system reports before any asking, `flag` whether 7 was asked for earlier,
 * and `answer` what the system prompt would return if it is reached.
 */
async function run(status: PermissionStatus, flag: boolean, answer: PermissionStatus = 'granted') {
  const permissions = new FakePermissionService({ microphone: status });
  permissions.answers.set('microphone', answer);
  const store = new MemoryKeyValueStore(flag ? { permission7: 'true' } : {});
  const seen: string[] = [];
  let panelOpen = false;
  const result = await requestKitPermission(7, {
    permissions,
    store,
    appName: () => '专升本',
    showPanel: () => {
      panelOpen = true;
      seen.push('banner');
    },
    closePanel: () => (panelOpen = false),
    showDialog: async (title, message) => {
      seen.push(`dialog:${title}:${message}`);
      // The flow ignores this value and returns false after the dialog anyway.
      return false;
    },
  });
  return { result, seen, prompted: permissions.requests.length > 0, panelOpen, flag: (await store.readAll()).get('permission7') };
}

describe('requestKitPermission', () => {
  it.each([
    { status: 'granted', flag: false, answer: 'granted', banner: false, prompt: false, dialog: false, result: true },
    { status: 'limited', flag: true, answer: 'granted', banner: false, prompt: false, dialog: false, result: true },
    { status: 'denied', flag: false, answer: 'granted', banner: true, prompt: true, dialog: false, result: true },
    { status: 'denied', flag: false, answer: 'limited', banner: true, prompt: true, dialog: false, result: true },
    { status: 'denied', flag: false, answer: 'denied', banner: true, prompt: true, dialog: false, result: false },
    { status: 'denied', flag: true, answer: 'granted', banner: false, prompt: false, dialog: true, result: false },
    { status: 'permanentlyDenied', flag: true, answer: 'granted', banner: false, prompt: false, dialog: true, result: false },
  ] as const)('$status with the flag $flag, system answers $answer', async ({ status, flag, answer, banner, prompt, dialog, result }) => {
    const r = await run(status, flag, answer);
    expect(r.result).toBe(result);
    expect(r.seen.includes('banner')).toBe(banner);
    expect(r.prompted).toBe(prompt);
    expect(r.seen.some((s) => s.startsWith('dialog:'))).toBe(dialog);
    // Trivially true where no panel was shown; where one was, the flow's `finally` has closed it,
    // whatever the answer.
    expect(r.panelOpen).toBe(false);
    // The flag is written before the prompt, so a 'denied' answer leaves it 'true' as well.
    if (prompt) expect(r.flag).toBe('true');
  });

  it('the dialog names the permission and explains it', async () => {
    const r = await run('denied', true);
    expect(r.seen).toEqual(['dialog:麦克风:需要授予专升本 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。']);
    expect(kitPermissionDialogMessage(1, '专升本')).toBe('需要授予专升本 相机权限，以正常使用拍摄图片视频、视频通话等功能。');
  });
});

/*
 * Drives the environment tab's cubit with the real EnvSwitcher, DebugStore and AuthStore, and
 * replaces just the screen effects with recorders. Dialog texts, toasts and login openings land in
 * per-test variables, while scripted answers decide which branch of confirmEnvSwitch runs. The
 * panel settings, the environment and the preferences are process-wide, so beforeEach sets them
 * and afterEach puts them back. A cubit has to be built after that setup, because its constructor
 * copies the environment and switch position into its first state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/AppConfig';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugPanel } from './DebugPanel';
import { DebugSettingsTabCubit, type DebugSettingsEffects } from './DebugSettingsTabCubit';
import { DebugStore } from './DebugStore';
import { EnvSwitcher } from './EnvSwitcher';

describe('DebugSettingsTabCubit', () => {
  // Captured while the suite is being collected, before beforeEach first replaces the settings, so
  // afterEach can restore the real object.
  const saved = DebugPanel.settings;
  let kv: MemoryKeyValueStore;
  let store: DebugStore;
  let toasts: string[];
  let dialogs: string[];
  // Replies for successive dialogs, taken from the front; once the queue is empty a dialog counts
  // as declined.
  let answers: boolean[];
  let openLogin: ReturnType<typeof vi.fn<() => void>>;

  // Overrides are spread last and so win over the recorders. Neither auth nor setSwitch is given,
  // so the cubit falls back to the shared AuthStore and setDebugPanelEnabled.
  function make(overrides: Partial<DebugSettingsEffects> = {}) {
    return new DebugSettingsTabCubit({
      toast: (t) => toasts.push(t),
      confirm: async (o) => {
        dialogs.push(`${o.title}|${o.text}|${o.cancel}|${o.ok}`);
        return answers.shift() ?? false;
      },
      chooseEnv: async () => 'dev',
      openLogin,
      switcher: new EnvSwitcher(),
      store,
      ...overrides,
    });
  }

  beforeEach(async () => {
    kv = new MemoryKeyValueStore({
      debug_panel_enable: '1',
      APP_AUTH_TOKEN: 't',
      APP_USER_INFO: '{"id":"10001"}',
      env_name: 'pro',
    });
    await Prefs.open(kv);
    AuthStore.resetForTest();
    DebugPanel.settings = { toolsEnabled: true, allowList: ['10001'], isDevBuild: false };
    AppConfig.env = 'pro';
    store = new DebugStore();
    toasts = [];
    dialogs = [];
    answers = [];
    openLogin = vi.fn<() => void>();
  });
  afterEach(() => {
    DebugPanel.settings = saved;
    AppConfig.env = 'pro';
    Prefs.resetForTest();
  });

  it('choosing the current environment shows no dialog', async () => {
    await make({ chooseEnv: async () => 'pro' }).openEnvSheet();
    expect(dialogs).toEqual([]);
  });

  it('cancelling the confirmation, or "稍后处理", changes nothing and keeps the session', async () => {
    const cubit = make();
    // The answer queue is empty, so the first question is declined after one dialog; the next call
    // adds two more, which makes the three entries below.
    await cubit.openEnvSheet();
    answers = [true, false];
    await cubit.confirmEnvSwitch('dev');
    expect(dialogs).toEqual([
      '确认切换环境|将从 pro 切换到 dev，新请求立即生效。|取消|确认',
      '确认切换环境|将从 pro 切换到 dev，新请求立即生效。|取消|确认',
      '是否重置会话|环境切换后，登录态和 IM 连接可能不一致，是否立即退出登录并重新登录？|稍后处理|立即重登',
    ]);
    expect(AppConfig.env).toBe('pro');
    expect(kv.data.get('env_name')).toBe('pro');
    expect(cubit.state.env).toBe('pro');
    expect(AuthStore.shared.hasToken()).toBe(true);
  });

  it('"立即重登" logs out before switching, empties both debug lists and opens the login page', async () => {
    store.addLog({ id: '1', level: 'INFO', logger: 'T', message: 'm', timeMicros: 1 });
    store.addPending(
      new DebugNetworkRecord({
        id: 'p',
        method: 'GET',
        url: 'u',
        path: '/p',
        requestHeaders: {},
        query: {},
        requestBody: null,
        startTimeMicros: 0,
        status: 'pending',
      }),
    );
    store.completeRequest('p', { status: 'success', statusCode: 200 });
    // The listener reads the environment at the moment of logout; 'pro' shows that the session
    // ended before switchTo assigned 'dev'.
    const envAtLogout: string[] = [];
    AuthStore.shared.addLogoutListener(() => envAtLogout.push(AppConfig.env));
    answers = [true, true];

    const cubit = make();
    await cubit.confirmEnvSwitch('dev');
    expect(envAtLogout).toEqual(['pro']);
    expect(AppConfig.env).toBe('dev');
    expect(kv.data.get('env_name')).toBe('dev');
    expect(kv.data.has('APP_AUTH_TOKEN')).toBe(false);
    expect(store.logs).toEqual([]);
    expect(store.networkRecords).toEqual([]);
    expect(cubit.state.env).toBe('dev');
    expect(toasts).toEqual(['切换成功']);
    expect(openLogin).toHaveBeenCalledOnce();
  });

  it('a guest switches after one confirmation; a failed write says it holds for this run only', async () => {
    // Logging out first makes hasToken false, so the relogin question is skipped. Writes start to
    // fail only afterwards, so this logout is not affected.
    await AuthStore.shared.logout();
    kv.failWrites = true;
    answers = [true];
    await make().confirmEnvSwitch('dev');
    expect(dialogs).toHaveLength(1);
    // switchTo assigns AppConfig.env before it awaits the write, so a failed write changes the
    // result to false but leaves the new environment in force.
    expect(AppConfig.env).toBe('dev');
    expect(toasts).toEqual(['切换成功（持久化失败，仅本次生效）']);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('the switch toggles the stored key and the gate line; the proxy row only toasts', async () => {
    const cubit = make();
    expect(cubit.state).toMatchObject({ switchOn: true, gateOpen: true });
    await cubit.setPanelSwitch(false);
    expect(kv.data.get('debug_panel_enable')).toBe('0');
    expect(cubit.state).toMatchObject({ switchOn: false, gateOpen: false });
    expect(toasts).toEqual(['已关闭本机调试面板']);
    cubit.tapProxy();
    expect(toasts.at(-1)).toBe('该配置项预留中');
  });
});

/*
 * Checks who may open the debug tools and how the app moves between server environments. The gate
 * cases put build settings and stored values in place and then ask DebugPanel, which reads both
 * afresh at each question. The switcher cases start from a signed-in session in the "pro"
 * environment and look at the order of session end, environment change and storage write.
 * Settings, preferences and environment are static state shared by the tests, so each group puts
 * back what it changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config/AppConfig';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { DebugPanel, setDebugPanelEnabled } from './DebugPanel';
import { EnvSwitcher } from './EnvSwitcher';

/**
 * The id matches the allow-list '10001' used in the gate cases; OTHER is a valid user whose id is
 * absent from it.
 */
const USER = '{"id":"10001","name":"演示"}';
const OTHER = '{"id":"20002","name":"别人"}';

describe('DebugPanel gate', () => {
  const saved = DebugPanel.settings;
  // The settings object is replaced, not edited, in each test, so putting back the saved reference
  // is enough.
  afterEach(() => {
    DebugPanel.settings = saved;
    Prefs.resetForTest();
  });

  // Each row gives a name, the build settings, the stored values and the expected answer. The last
  // row stores no user and still passes: with an empty list the gate returns isDevBuild before it
  // looks at the user.
  it.each<[string, { tools: boolean; list: string[]; dev: boolean }, Record<string, string>, boolean]>([
    [
      'listed user with the switch on',
      { tools: true, list: ['10001'], dev: false },
      { debug_panel_enable: '1', APP_USER_INFO: USER },
      true,
    ],
    [
      'switch off',
      { tools: true, list: ['10001'], dev: false },
      { debug_panel_enable: '0', APP_USER_INFO: USER },
      false,
    ],
    ['switch missing', { tools: true, list: ['10001'], dev: false }, { APP_USER_INFO: USER }, false],
    [
      'unlisted user',
      { tools: true, list: ['10001'], dev: false },
      { debug_panel_enable: '1', APP_USER_INFO: OTHER },
      false,
    ],
    ['no stored user with a list', { tools: true, list: ['10001'], dev: false }, { debug_panel_enable: '1' }, false],
    [
      'build without the tools, whatever storage says',
      { tools: false, list: [], dev: true },
      { debug_panel_enable: '1', APP_USER_INFO: USER },
      false,
    ],
    [
      'production build, empty list admits nobody',
      { tools: true, list: [], dev: false },
      { debug_panel_enable: '1', APP_USER_INFO: USER },
      false,
    ],
    [
      'development build, empty list admits everybody',
      { tools: true, list: [], dev: true },
      { debug_panel_enable: '1' },
      true,
    ],
  ])('%s', async (_name, build, stored, expected) => {
    DebugPanel.settings = { toolsEnabled: build.tools, allowList: build.list, isDevBuild: build.dev };
    await Prefs.open(new MemoryKeyValueStore(stored));
    expect(DebugPanel.isEnabled()).toBe(expected);
  });

  it('is closed before the store is open; the switch writes "1"/"0" and completes even then', async () => {
    DebugPanel.settings = { toolsEnabled: true, allowList: [], isDevBuild: true };
    // The store is not open here, which relies on the reset after each earlier test. These
    // settings admit everybody, so the false below comes from the switch alone.
    await expect(setDebugPanelEnabled(true)).resolves.toBeUndefined();
    expect(DebugPanel.isEnabled()).toBe(false);
    const kv = new MemoryKeyValueStore();
    await Prefs.open(kv);
    await setDebugPanelEnabled(true);
    expect(kv.data.get('debug_panel_enable')).toBe('1');
    expect(DebugPanel.isSwitchOn()).toBe(true);
    await setDebugPanelEnabled(false);
    expect(kv.data.get('debug_panel_enable')).toBe('0');
  });
});

describe('EnvSwitcher', () => {
  let kv: MemoryKeyValueStore;
  beforeEach(async () => {
    kv = new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'tok', APP_USER_INFO: USER });
    await Prefs.open(kv);
    AuthStore.resetForTest();
    AppConfig.env = 'pro';
  });
  afterEach(() => {
    AppConfig.env = 'pro';
    Prefs.resetForTest();
  });

  it('ends the session and clears its caches before the new environment is set, then stores it', async () => {
    const seen: string[] = [];
    // The hook records the state at the moment of the reset. "reset:pro:false" therefore shows
    // that the token was already gone while the old environment was still set, and the single
    // entry shows that the hook ran once.
    AuthStore.shared.sessionResetHooks.push(() => seen.push(`reset:${AppConfig.env}:${AuthStore.shared.hasToken()}`));
    await expect(new EnvSwitcher().switchTo('dev')).resolves.toBe(true);
    expect(seen).toEqual(['reset:pro:false']);
    expect(AppConfig.env).toBe('dev');
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.apiBaseUrls.dev);
    expect(kv.data.get('env_name')).toBe('dev');
    expect(kv.data.has('APP_AUTH_TOKEN')).toBe(false);
  });

  it('refuses unknown names and a second switch while one runs; a failed write reports false but applies', async () => {
    const switcher = new EnvSwitcher();
    await expect(switcher.switchTo('staging')).resolves.toBe(false);
    expect(AppConfig.env).toBe('pro');

    kv.failWrites = true;
    // Left unawaited on purpose, so that the next call meets a switch still in progress.
    const first = switcher.switchTo('dev');
    await expect(switcher.switchTo('pro')).resolves.toBe(false);
    // False here means that the choice was not stored, not that it was refused: the environment is
    // "dev" afterwards, and the switcher is free again.
    await expect(first).resolves.toBe(false);
    expect(AppConfig.env).toBe('dev');
    expect(switcher.isSwitching).toBe(false);
  });
});

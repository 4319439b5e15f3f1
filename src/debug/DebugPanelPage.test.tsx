/*
 * Renders the whole debug page against an in-memory store and checks what a tester sees: the
 * closed text, a finished request, and the environment named in the menu. Each test first opens
 * storage and sets the gate, because the page asks the gate while it renders. Requests go into the
 * shared DebugStore just as captured ones would, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/AppConfig';
import { Prefs } from '../core/storage/Prefs';
import { AuthStore } from '../core/storage/AuthStore';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugPanel } from './DebugPanel';
import { DebugPanelPage } from './DebugPanelPage';
import { DebugStore } from './DebugStore';

// Vitest hoists this call above the imports, so the page's modules receive the stub, which returns
// a promise like a real asynchronous toast.
vi.mock('../core/ui/AppToast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

/**
 * Sets up a production build that admits only user 10001; the stored values then decide whether
 * the gate opens.
 */
async function open(stored: Record<string, string>) {
  await Prefs.open(new MemoryKeyValueStore(stored));
  AuthStore.resetForTest();
  DebugPanel.settings = { toolsEnabled: true, allowList: ['10001'], isDevBuild: false };
}

describe('DebugPanelPage', () => {
  const saved = DebugPanel.settings;
  afterEach(() => {
    DebugPanel.settings = saved;
    DebugStore.shared.clearNetwork();
    DebugStore.shared.clearLogs();
    Prefs.resetForTest();
  });

  it('with the switch on but no stored user (allow-list set) shows only the closed text', async () => {
    await open({ debug_panel_enable: '1' });
    render(<DebugPanelPage />);
    expect(screen.getByText('当前调试面板不可用')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '网络' })).toBeNull();
  });

  it('lists finished exchanges with status, code and duration, and the menu clears them at once', async () => {
    await open({ debug_panel_enable: '1', APP_USER_INFO: '{"id":"10001"}' });
    DebugStore.shared.addPending(
      new DebugNetworkRecord({
        id: 'a',
        method: 'GET',
        url: 'u',
        path: '/profile',
        requestHeaders: {},
        query: {},
        requestBody: null,
        startTimeMicros: Date.now() * 1000,
        status: 'pending',
      }),
    );
    // Completion finds the pending record by its id 'a', so the record must have been added first.
    DebugStore.shared.completeRequest('a', { status: 'success', statusCode: 200 });
    render(<DebugPanelPage />);
    const row = screen.getByTestId('debug-network-row');
    // textContent joins the row's parts without blanks, hence "GET/profile" and "success 200" run
    // together. Duration and clock time vary between runs and are matched by shape only.
    expect(row.textContent).toMatch(/^GET\/profilesuccess 200 \d+ms\d\d:\d\d:\d\d$/);

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('menuitem', { name: '当前环境：pro' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('menuitem', { name: '清空网络记录' }));
    // Awaiting a resolved promise inside act lets updates queued as microtasks render before the
    // queries below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('debug-network-row')).toBeNull();
    expect(screen.getByText('暂无网络记录')).toBeTruthy();
  });

  it('the menu names the environment current when it opens, after a switch in the environment tab', async () => {
    await open({ debug_panel_enable: '1', APP_USER_INFO: '{"id":"10001"}' });
    const before = AppConfig.env;
    try {
      AppConfig.env = 'pro';
      const view = within(render(<DebugPanelPage />).container);
      // Assigning the field does not itself render the page again. The menu still shows "dev"
      // because the page hands it a function, which is called when the open menu renders; a string
      // passed at first render would have stayed "pro".
      AppConfig.env = 'dev';
      fireEvent.click(view.getByRole('button', { name: '更多' }));
      expect(view.getByRole('menuitem', { name: '当前环境：dev' })).toBeTruthy();
    } finally {
      AppConfig.env = before;
    }
  });
});

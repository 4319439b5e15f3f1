import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { DebugNetworkDetailPage } from './DebugNetworkDetailPage';
import { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugPanel } from './DebugPanel';
import { DebugSanitizer } from './DebugSanitizer';

vi.mock('../core/ui/AppToast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

const start = new Date(2026, 2, 1, 9, 5, 7, 123).getTime() * 1000;
const base = {
  id: 'x',
  method: 'POST',
  url: 'http://h/api/account/login',
  path: '/account/login',
  requestHeaders: DebugSanitizer.sanitizeMap({ Authorization: 'Bearer abcdefghijklmnopqrstuvwxyz' }),
  query: {},
  requestBody: DebugSanitizer.sanitize('', { phone: '13800001111', password: 'pw' }),
  startTimeMicros: start,
};

describe('DebugNetworkDetailPage', () => {
  const saved = DebugPanel.settings;
  beforeEach(async () => {
    DebugPanel.settings = { toolsEnabled: true, allowList: [], isDevBuild: true };
    await Prefs.open(new MemoryKeyValueStore({ debug_panel_enable: '1' }));
  });
  afterEach(() => {
    DebugPanel.settings = saved;
    Prefs.resetForTest();
  });

  it('an orphan shows its status and error, "-" for the status code, and copying tab 2 copies exactly the masked response text', async () => {
    const orphan = new DebugNetworkRecord({ ...base, status: 'pending' }).copyWith({
      status: 'orphan',
      endTimeMicros: start + 5_000_000,
      durationMs: 5000,
      error: 'request not completed',
    });
    const copy = vi.fn(() => Promise.resolve());
    render(<DebugNetworkDetailPage record={orphan} copy={copy} />);
    expect(screen.getByText('POST /account/login · - · 5000ms · 09:05:07')).toBeTruthy();
    const text = () => screen.getByTestId('debug-detail-text').textContent;
    expect(text()).toContain('"Authorization": "Bea***xyz"');
    expect(text()).toContain('"password": "<redacted>"');
    expect(text()).toContain('Time: 2026-03-01 09:05:07.123');

    fireEvent.click(screen.getByRole('tab', { name: '错误' }));
    expect(text()).toBe('Status: orphan\n\nError: request not completed\n\nStack:\n-');

    fireEvent.click(screen.getByRole('tab', { name: '响应' }));
    expect(text()).toBe('Status: -\n\nDuration: 5000ms\n\nEnd: 2026-03-01 09:05:12.123\n\nHeaders:\n{}\n\nBody:\nnull');
    fireEvent.click(screen.getByLabelText('复制当前 Tab'));
    await waitFor(() => expect(copy).toHaveBeenCalledWith(text()));
    expect(JSON.stringify(copy.mock.calls)).not.toContain('13800001111');
  });

  it('shows only the closed form when the gate is closed', () => {
    void Prefs.setString('debug_panel_enable', '0');
    render(<DebugNetworkDetailPage record={new DebugNetworkRecord({ ...base, status: 'success' })} />);
    expect(screen.getByText('当前调试面板不可用')).toBeTruthy();
    expect(screen.getByText('请求详情')).toBeTruthy();
  });
});

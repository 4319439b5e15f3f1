/*
 * Renders the card on a fresh test bed and checks what it draws and which address a tap hands to
 * the launcher. A fake launcher records the opened addresses in place of a real one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/launcher/FakeUrlLauncher';
import { setUrlLauncher } from '../../../platform/launcher/getUrlLauncher';
import { KitLocalCustomData } from '../models/KitLocalCustomData';
import { KitLinkPreviewCard } from './KitLinkPreviewCard';
import { startKitTestBed } from '../testing/kitTestBed';

// Vitest hoists this call above the imports, so modules loaded by the card already get the stubbed
// Toast.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

describe('link preview card', () => {
  it('opens its web address on tap and draws only web pictures', async () => {
    await startKitTestBed();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const preview = new KitLocalCustomData('https://a.cn/news', 'javascript:alert(1)', '考试安排', '周五上午九点');
    const { container } = render(<KitLinkPreviewCard preview={preview} />);
    // The image field holds a javascript: address, which fails the card's http(s) test.
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('考试安排'));
    // The card does not await the opening, so the check polls until the address is recorded.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://a.cn/news']));
  });

  it('draws nothing for a preview without picture, title and description', async () => {
    await startKitTestBed();
    const { container } = render(<KitLinkPreviewCard preview={new KitLocalCustomData('https://a.cn')} />);
    expect(container.innerHTML).toBe('');
  });
});

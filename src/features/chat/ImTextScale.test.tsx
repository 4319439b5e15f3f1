import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { ImSettingsStore } from './ImSettingsStore';
import { ImTextScaleProvider, useImTextScale } from './ImTextScale';

function Probe() {
  return <span data-testid="probe">{useImTextScale()}</span>;
}

function scaleOf(node: HTMLElement): { css: string; context: string } {
  const wrapper = node.closest<HTMLElement>('.im-text-scale');
  return { css: wrapper?.style.getPropertyValue('--kit-text-scale') ?? '', context: node.textContent ?? '' };
}

describe('ImTextScaleProvider', () => {
  afterEach(() => {
    cleanup();
    Prefs.resetForTest();
  });

  it('follows the stored size, then every change of it, in the CSS property and the context alike', async () => {
    await Prefs.open(new MemoryKeyValueStore({ im_message_font_scale: '1.15' }));
    const store = new ImSettingsStore();
    render(
      <ImTextScaleProvider store={store}>
        <Probe />
      </ImTextScaleProvider>,
    );
    const probe = await screen.findByTestId('probe');
    expect(scaleOf(probe)).toEqual({ css: '1.15', context: '1.15' });
    await act(() => store.setFontScale(1.3));
    expect(scaleOf(probe)).toEqual({ css: '1.3', context: '1.3' });
    await act(() => store.resetFontScale());
    expect(scaleOf(probe)).toEqual({ css: '1', context: '1' });
  });

  it('lets a given scale win over the store and draws no box of its own', async () => {
    await Prefs.open(new MemoryKeyValueStore({ im_message_font_scale: '0.9' }));
    const store = new ImSettingsStore();
    render(
      <ImTextScaleProvider store={store} scale={1.3}>
        <Probe />
      </ImTextScaleProvider>,
    );
    const probe = screen.getByTestId('probe');
    expect(scaleOf(probe)).toEqual({ css: '1.3', context: '1.3' });
    expect(probe.closest<HTMLElement>('.im-text-scale')?.style.display).toBe('contents');
  });
});

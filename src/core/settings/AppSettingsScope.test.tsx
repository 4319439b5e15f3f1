/*
 * Exercises the settings scope through a probe component that records the settings of each render
 * and hands out the scope's update function. A rebuild therefore shows as one more entry in the
 * record, and a skipped one leaves its length alone.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSettings } from './AppSettings';
import { AppSettingsScope, useAppSettings, useUpdateAppSettings } from './AppSettingsScope';

describe('AppSettingsScope', () => {
  function mount() {
    const seen: AppSettings[] = [];
    let update: (s: AppSettings) => void = () => {};
    function Probe() {
      const settings = useAppSettings();
      update = useUpdateAppSettings();
      seen.push(settings);
      return null;
    }
    render(
      <AppSettingsScope initial={new AppSettings()}>
        <Probe />
      </AppSettingsScope>,
    );
    return { seen, update: (s: AppSettings) => act(() => update(s)) };
  }

  it('starts light; the same theme mode rebuilds nothing, another one rebuilds with it', () => {
    const { seen, update } = mount();
    expect(seen.map((s) => s.themeMode)).toEqual(['light']);
    // This is a new object with an equal mode; the scope keeps its current object, so React has
    // nothing to re-render.
    update(AppSettings.withThemeMode(seen[0], 'light'));
    expect(seen).toHaveLength(1);
    update(AppSettings.withThemeMode(seen[0], 'dark'));
    expect(seen.map((s) => s.themeMode)).toEqual(['light', 'dark']);
  });

  it('compares settings by theme mode only', () => {
    expect(new AppSettings('dark').equals(AppSettings.withThemeMode(new AppSettings(), 'dark'))).toBe(true);
    expect(new AppSettings('dark').equals(new AppSettings('light'))).toBe(false);
    // A plain object with the same field fails the instanceof check.
    expect(new AppSettings().equals({ themeMode: 'light' })).toBe(false);
  });
});

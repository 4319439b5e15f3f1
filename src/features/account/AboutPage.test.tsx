/*
 * Checks which version the about page prints: the one stored from the installed package, or the
 * build's own when none is stored.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPackageInfo } from '../../core/config/AppPackageInfo';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AboutPage } from './AboutPage';

describe('AboutPage version line', () => {
  // packageInfo is shared by the whole module, so it is reset here; otherwise the second test
  // would still find 9.8.7 and never reach the fallback.
  afterEach(() => {
    AppPackageInfo.packageInfo = null;
  });

  it('shows the installed package version read at start-up, not the build constant', () => {
    AppPackageInfo.packageInfo = {
      appName: 'Lumora在线',
      packageName: 'app.test',
      version: '9.8.7',
      buildNumber: '654',
      buildSignature: '',
      installerStore: null,
      installTime: null,
      updateTime: null,
    };
    render(<AboutPage />);
    expect(screen.getByText('Version 9.8.7(654)')).toBeDefined();
  });

  it('falls back to the build version before the package was read', () => {
    render(<AboutPage />);
    expect(screen.getByText(`Version ${BuildSettings.appVersion}(${BuildSettings.appBuildNumber})`)).toBeDefined();
  });
});

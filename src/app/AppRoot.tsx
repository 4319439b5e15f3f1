import { useEffect } from 'react';
import { CubitProvider } from '../core/state/CubitProvider';
import { applyDesignScale } from '../core/ui/DesignScale';
import { MiniPlayerWindow } from '../features/learn/MiniPlayerWindow';
import { AppLocalizationsScope } from './AppLocalizationsScope';
import { AppRouter } from './AppRouter';
import { AppSettings } from './AppSettings';
import { AppSettingsScope, useAppSettings } from './AppSettingsScope';
import { AppTheme } from './AppTheme';
import { rootCubits } from './rootCubits';
import { UserStateListener } from './UserStateListener';

function useDesignScale() {
  useEffect(() => {
    const update = () => applyDesignScale(window.innerWidth, window.innerHeight);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
}

/** The routed application with its theme and the overlays above every page. */
function ThemedApp() {
  const { themeMode } = useAppSettings();
  useEffect(() => AppTheme.apply(themeMode), [themeMode]);
  return (
    <AppLocalizationsScope>
      <div className="app-root">
        <AppRouter />
        <MiniPlayerWindow />
      </div>
    </AppLocalizationsScope>
  );
}

/** The root view: settings scope, design scaling, the app-wide state holders, the routed app. */
export function AppRoot() {
  useDesignScale();
  return (
    <AppSettingsScope initial={new AppSettings()}>
      <CubitProvider cubits={rootCubits}>
        <UserStateListener>
          <ThemedApp />
        </UserStateListener>
      </CubitProvider>
    </AppSettingsScope>
  );
}

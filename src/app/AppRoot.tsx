import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { CubitProvider } from '../core/state/CubitProvider';
import { applyDesignScale } from '../core/ui/DesignScale';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { ErrorView } from '../core/ui/ErrorView';
import { LazyLayerDemand } from '../core/ui/LazyLayerDemand';
import { MiniPlayerWindow } from '../features/learn/player/MiniPlayerWindow';
import { AppLocalizationsScope } from './AppLocalizationsScope';
import { AppRouter } from './AppRouter';
import { AppSettings } from '../core/settings/AppSettings';
import { AppSettingsScope, useAppSettings } from '../core/settings/AppSettingsScope';
import { AppTheme } from '../core/settings/AppTheme';
import { removeNativeSplash } from './removeNativeSplash';
import { rootCubits } from './rootCubits';
import { UserStateListener } from './UserStateListener';

// The kit's layers mount once the kit first shows something; their entries wait in the kit's stores until then.
const KitHosts = lazy(() => import('./KitHosts').then((m) => ({ default: m.KitHosts })));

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
  const kitLayers = useSyncExternalStore(LazyLayerDemand.kit.subscribe, LazyLayerDemand.kit.isRequested);
  useEffect(() => AppTheme.apply(themeMode), [themeMode]);
  return (
    <AppLocalizationsScope>
      <div className="app-root">
        <AppRouter />
        <MiniPlayerWindow />
        {kitLayers && (
          <Suspense fallback={null}>
            <KitHosts />
          </Suspense>
        )}
      </div>
    </AppLocalizationsScope>
  );
}

const log = new AppLogger('AppRoot');

/** What shows when the app itself failed to render: the page stack lives on, so Back leaves the page that broke. */
function RootErrorView({ retry }: { retry: () => void }) {
  useEffect(removeNativeSplash, []);
  return (
    <div className="app-root">
      <ErrorView
        message="页面出错了"
        actions={[
          { label: '重试', primary: true, onPress: retry },
          {
            label: '返回',
            onPress: () => {
              AppNavigator.pop();
              retry();
            },
          },
        ]}
      />
    </div>
  );
}

/** The root view: settings scope, design scaling, the app-wide state holders, the routed app. */
export function AppRoot() {
  useDesignScale();
  return (
    <ErrorBoundary onError={(error, componentStack) => log.severe(`页面出错：${componentStack}`, error)} fallback={(_error, retry) => <RootErrorView retry={retry} />}>
      <AppSettingsScope initial={new AppSettings()}>
        <CubitProvider cubits={rootCubits}>
          <UserStateListener>
            <ThemedApp />
          </UserStateListener>
        </CubitProvider>
      </AppSettingsScope>
    </ErrorBoundary>
  );
}

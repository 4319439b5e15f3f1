import { lazy, Suspense, useState } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { ErrorView } from '../core/ui/ErrorView';
import type { HomeTabItem } from './homeTabs';

const log = new AppLogger('HomeRootPage');

/** The tab's code could not be fetched (offline, a new deployment). */
class TabLoadError extends Error {
  constructor(readonly cause: unknown) {
    super(`tab load failed: ${String(cause)}`);
    this.name = 'TabLoadError';
  }
}

/**
 * The tab's page, loaded once per mount. A page whose code came in already
 * (fetched with the start, or on idle) renders in the same pass: a lazy page
 * would suspend once more, and its retry render yields and can be thrown away
 * by any update arriving meanwhile.
 */
function LoadedTab({ tab }: { tab: HomeTabItem }) {
  const [Page] = useState(
    () =>
      tab.loaded?.() ??
      lazy(() =>
        tab.load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            throw new TabLoadError(error);
          },
        ),
      ),
  );
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * One main tab's page, loaded on first show. A failure stays inside the tab:
 * a failed load offers "重新加载", which mounts a fresh lazy page (React keeps
 * a failed one failed) and so imports again; an error while rendering offers "重试".
 */
export function HomeTabContent({ tab }: { tab: HomeTabItem }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      key={attempt}
      onError={(error, componentStack) => log.severe(`tab ${tab.title}: ${String(error)}${componentStack}`, error)}
      fallback={(error, retry) =>
        error instanceof TabLoadError ? (
          <ErrorView
            message="页面加载失败"
            actions={[{ label: '重新加载', primary: true, onPress: () => setAttempt((n) => n + 1) }]}
          />
        ) : (
          <ErrorView message="页面出错了" actions={[{ label: '重试', primary: true, onPress: retry }]} />
        )
      }
    >
      <LoadedTab tab={tab} />
    </ErrorBoundary>
  );
}

import { createRoot, type Root } from 'react-dom/client';
import { LogPrivacy } from '../platform/log/LogPrivacy';
import { Logger } from '../platform/log/Logger';
import { Prefs } from '../core/storage/Prefs';
import { prepareDebugRecorder, setDebugRecorderLoader } from '../core/http/debugRecorderHook';
import { ApiClient } from '../core/http/ApiClient';
import { BuildSettings } from '../platform/config/BuildSettings';
import { AuthStore } from '../core/storage/AuthStore';
import { Platform } from '../platform/Platform';
import { AppRoot } from './AppRoot';
import { loadEnvironment } from './loadEnvironment';
import { prepareStartAfterConsent } from './prepareStartAfterConsent';
import { installRoutePreloads } from '../core/navigation/routePreloads';
import { preloadRoutePage } from './resolveRoutePage';
import { preloadPageList } from './routeTable';
import { StartRequest } from './StartRequest';
import { captureLogsWith, onFrameworkError, onLogRecord, onUncaughtError } from './logHooks';
import { StartupErrorScreen } from './StartupErrorScreen';

let root: Root | null = null;

function render(node: React.ReactNode) {
  const container = document.getElementById('root')!;
  root ??= createRoot(container, { onRecoverableError: onFrameworkError });
  root.render(node);
}

async function startApp(): Promise<void> {
  try {
    // The first page's code (preloaded by the page) is in before the first render, which then shows it at once.
    await Promise.all([Prefs.open(Platform.keyValueStore), preloadRoutePage('/bootstrap')]);
    loadEnvironment();
    // A start after consent sends its requests at once and goes on to home.
    if (Prefs.getString('is_authorize_privacy') === '1') {
      StartRequest.capture(window.location.pathname, window.location.search);
      await prepareStartAfterConsent(StartRequest.requestedLocation);
    }
  } catch (error) {
    onUncaughtError(error);
    // The store cannot be read: say so instead of leaving the launch screen up.
    await Platform.launchScreen.hide();
    render(<StartupErrorScreen error={error} onRetry={() => void startApp()} />);
    return;
  }
  render(<AppRoot />);
}

/** The process entry point. The launch screen stays until the first page releases it. */
export async function main(): Promise<void> {
  // Features fetch pages ahead through core; the route table they cannot import fills it here.
  installRoutePreloads({ page: preloadRoutePage, pageList: preloadPageList });
  Logger.rootLevel = LogPrivacy.rootLevel;
  Logger.onRecord(onLogRecord);
  // The debug tools' code (the log copy and the request recorder) loads beside the first screen, and only in builds that have them.
  if (BuildSettings.debugToolsEnabled) {
    captureLogsWith(() => import('../debug/captureLogRecord').then((m) => m.captureLogRecord));
    setDebugRecorderLoader(() => import('../debug/attachDebugRecorder').then((m) => m.attachDebugRecorder));
    void prepareDebugRecorder();
  }
  window.addEventListener('error', (event) => onFrameworkError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    if (onUncaughtError(event.reason)) event.preventDefault();
  });
  // The chat service's code loads only when chat is taken down; it stays out of the first screen.
  AuthStore.shared.chatLogout = () => import('../features/chat/ChatService').then((m) => m.ChatService.shared.logout());
  // The file stores load with the first logout, not with the first screen.
  AuthStore.shared.addLogoutListener(() => void import('../features/materials/cache/clearStudentFileCaches').then((m) => m.clearStudentFileCaches()));
  // Browser tests drive the client through this handle; builds without debug tools have none.
  if (BuildSettings.debugToolsEnabled) Object.assign(window, { __lumoraTest: { ApiClient, Prefs } });
  // Written out (not through a shared constant) so that production builds drop the hook and its chunk.
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') void import('../platform/chat/installChatTestHook').then((m) => m.installChatTestHook());
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') void import('../chat_kit/core/services/installKitTestHook').then((m) => m.installKitTestHook());
  // Before the first screen, so that no dialog opens with its animation still on.
  if (import.meta.env.VITE_TEST_HOOKS === '1') await import('../core/testing/followReducedMotion').then((m) => m.followReducedMotion());
  await startApp();
}

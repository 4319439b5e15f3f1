/*
 * Builds a BootstrapPageCubit from the app's shared cubits, services and navigator, then draws
 * what its state asks for. The page decides nothing itself: effects start the cubit, user actions
 * call its methods, and each emitted state picks one of four views. Leaving the page goes through
 * the navigator callbacks handed to the cubit. Unmounting closes the cubit, which stops a sequence
 * still under way at its next check.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppConfig } from '../core/config/AppConfig';
import { BackInterceptors } from '../core/navigation/BackInterceptors';
import { usePageNavigator } from '../core/navigation/PageContext';
import { Prefs } from '../core/storage/Prefs';
import { useCubit, useCubitState } from '../core/state/CubitProvider';
import { dismissLoading, showLoading, showPlainToast } from '../core/ui/AppToast';
import { PrivacyConsentView } from '../features/account/PrivacyConsentView';
import { UserCubit } from '../core/session/UserCubit';
import { appProcess } from '../platform/AppProcess';
import { AppVersionCubit } from './AppVersionCubit';
import { BootstrapPageCubit, defaultInstalledVersion } from './BootstrapPageCubit';
import { BootstrapService } from './BootstrapService';
import { preloadStartPages } from './preloadStartPages';
import { removeNativeSplash } from './removeNativeSplash';
import { startHomeRequests } from './startHomeRequests';
import { StartRequest } from './StartRequest';
import { UiConfigCubit } from './UiConfigCubit';
import '../core/ui/sharedViews.css';
import './BootstrapPage.css';

/**
 * Draws the description and one button, with no close control of its own. Dismissal comes from the
 * back interceptor that the page registers, or from the cubit closing the dialog after a press it
 * cannot serve.
 */
function UpgradeDialog({ description, onUpgrade }: { description: string; onUpgrade: () => void }) {
  return (
    <div className="upgrade-dialog" role="dialog" aria-modal="true" aria-labelledby="upgrade-dialog-title">
      <div className="upgrade-dialog__card">
        <div className="upgrade-dialog__badge">NEW</div>
        <h2 id="upgrade-dialog-title" className="upgrade-dialog__title">
          版本升级提醒
        </h2>
        <div className="upgrade-dialog__body">{description}</div>
        <button type="button" className="pill-button upgrade-dialog__button" onClick={onUpgrade}>
          立即升级
        </button>
      </div>
    </div>
  );
}

/** The first page of every start: privacy consent, the bootstrap sequence, then upgrade or splash. */
export function BootstrapPage() {
  const navigator = usePageNavigator();
  const uiConfig = useCubit(UiConfigCubit);
  const user = useCubit(UserCubit);
  const version = useCubit(AppVersionCubit);
  // The lazy initialiser builds the cubit once per mount. The callbacks close over the navigator
  // and cubits of that first render and are not renewed by later ones.
  const [cubit] = useState(
    () =>
      new BootstrapPageCubit({
        // Read from storage at each call, because the cubit asks once in its constructor and again
        // in onStart.
        isPrivacyAccepted: () => Prefs.getString('is_authorize_privacy') === '1',
        bootstrapAll: () => BootstrapService.instance.bootstrapAll(),
        // The sequence waits for this load, the login check and the version check together, so
        // each gets the same start-up time limit.
        loadUiConfig: () => uiConfig.load(AppConfig.startupRequestTimeoutMs),
        checkLogin: () => user.checkLogin(AppConfig.startupRequestTimeoutMs),
        checkVersion: () => version.check(AppConfig.startupRequestTimeoutMs),
        preloadNextPages: () => preloadStartPages(StartRequest.requestedLocation),
        startNextPageRequests: () => startHomeRequests(StartRequest.requestedLocation),
        // A function rather than a value: the cubit reads it after the version check has finished,
        // when the state holds the answer.
        androidVersion: () => version.state,
        installedVersion: defaultInstalledVersion,
        removeNativeSplash,
        showLoading: () => void showLoading(),
        dismissLoading: () => void dismissLoading(),
        replace: (location) => void navigator.replace(location),
        openAboveHome: (location) => navigator.goStack(['/', location]),
        takeRequestedLocation: () => StartRequest.take(),
        // The link opener loads with the upgrade button's tap: the first screen does not need it.
        openDownload: (url) =>
          void import('../core/navigation/openLink').then(
            (m) => m.openLink(url),
            () => void showPlainToast('网络异常，请稍后重试'),
          ),
        showToast: (text) => void showPlainToast(text),
        canExit: appProcess.canExit,
        exit: () => void appProcess.exit(),
      }),
  );
  const state = useCubitState(cubit);
  const versionState = useCubitState(version);

  // The consent shows with this page's first render: the launch screen goes in the same frame.
  useLayoutEffect(() => {
    if (cubit.state.showPrivacy) void cubit.onStart();
  }, [cubit]);

  useEffect(() => {
    // The consent case starts in the layout effect above; otherwise right after this commit, not in a
    // task queued behind the start's fetches. An unmount before then cancels it.
    let live = true;
    // Tests the same flag as the layout effect, so onStart runs from one of the two effects and
    // not from both.
    if (!cubit.state.showPrivacy)
      queueMicrotask(() => {
        if (live) void cubit.onStart();
      });
    return () => {
      live = false;
      // After closing, the cubit's mounted check fails, so a sequence still waiting on a request
      // returns without navigating.
      void cubit.close();
    };
  }, [cubit]);

  useEffect(() => {
    if (!state.upgradeDialogOpen) return;
    // Registered only while the dialog is open. The returned function is the effect's cleanup, so
    // Back regains its usual meaning once the dialog closes.
    return BackInterceptors.add(() => cubit.closeUpgradeDialog());
  }, [state.upgradeDialogOpen, cubit]);

  if (state.ended) return <div className="app-ended" data-testid="app-ended" />;
  // Accepting does not clear showPrivacy, so the consent stays drawn beneath the loading overlay
  // until the page is replaced.
  if (state.showPrivacy) {
    return <PrivacyConsentView onAccepted={() => void cubit.onPrivacyAccepted()} onRefused={() => cubit.onPrivacyRefused()} />;
  }
  if (state.showUpgrade) {
    // Once Back has closed the dialog, showUpgrade is still true and the bar remains alone.
    return (
      <div className="upgrade-page">
        <header className="upgrade-page__bar">版本升级</header>
        {state.upgradeDialogOpen && <UpgradeDialog description={versionState.android?.description ?? ''} onUpgrade={() => cubit.onUpgradePressed()} />}
      </div>
    );
  }
  return <main className="bootstrap-page" data-route="/bootstrap" />;
}

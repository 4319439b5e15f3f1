import { AppPackageInfo } from '../core/config/AppPackageInfo';
import { AppLogger } from '../platform/log/AppLogger';
import { Cubit } from '../core/state/Cubit';
import { LoadStatus } from '../core/state/LoadStatus';
import { isUpgradeDue } from '../core/version/SemVer';
import type { UpgradeAppEntity } from '../models/UpgradeAppEntity';

export interface BootstrapPageState {
  readonly showPrivacy: boolean;
  readonly showUpgrade: boolean;
  /** The upgrade dialog is on screen (the page behind it stays). */
  readonly upgradeDialogOpen: boolean;
  /** The student refused the privacy policy where the process cannot end itself. */
  readonly ended: boolean;
}

const initial: BootstrapPageState = { showPrivacy: false, showUpgrade: false, upgradeDialogOpen: false, ended: false };

/** What the bootstrap page needs from the rest of the app; tests pass fakes. */
export interface BootstrapDeps {
  isPrivacyAccepted(): boolean;
  bootstrapAll(): Promise<void>;
  loadUiConfig(): Promise<void>;
  checkLogin(): Promise<void>;
  checkVersion(): Promise<void>;
  /** Starts fetching the code of the pages the start goes to next; returns at once. */
  preloadNextPages(): void;
  /** Sends the first requests of the page the start goes to next, where they need no start-up answer; returns at once. */
  startNextPageRequests(): void;
  androidVersion(): { status: LoadStatus; android: UpgradeAppEntity | null };
  installedVersion(): string;
  removeNativeSplash(): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Replaces the bootstrap page by another location. */
  replace(location: string): void;
  /** Replaces the bootstrap page by home with `location` above it, so Back from there leads home. */
  openAboveHome(location: string): void;
  /** The location the app was started at, taken once; null for a plain start. */
  takeRequestedLocation(): string | null;
  /** Opens an upgrade download address (https only reaches here). */
  openDownload(url: string): void;
  showToast(text: string): void;
  canExit: boolean;
  exit(): void;
}

export const defaultInstalledVersion = () => AppPackageInfo.appVersion;

/** The start-up decision: consent first, then the once-per-process sequence, then upgrade or splash. */
export class BootstrapPageCubit extends Cubit<BootstrapPageState> {
  private readonly log = new AppLogger('BootstrapPage');

  constructor(private readonly deps: BootstrapDeps) {
    // Without consent the page's first render is already the consent.
    super(deps.isPrivacyAccepted() ? initial : { ...initial, showPrivacy: true });
  }

  private get mounted(): boolean {
    return !this.isClosed;
  }

  async onStart(): Promise<void> {
    if (!this.deps.isPrivacyAccepted()) {
      this.deps.removeNativeSplash();
      this.emit({ ...this.state, showPrivacy: true });
      return;
    }
    await this.runBootstrap();
    if (!this.mounted) return;
    this.deps.removeNativeSplash();
    const { status, android } = this.deps.androidVersion();
    if (status === LoadStatus.success && android && isUpgradeDue(android.newestVersion, this.deps.installedVersion())) {
      this.emit({ ...this.state, showUpgrade: true, upgradeDialogOpen: true });
      return;
    }
    this.leave('/splash?utm_medium=launch');
  }

  /** The consent view's agree action: the consent is already stored. */
  async onPrivacyAccepted(): Promise<void> {
    this.deps.showLoading();
    await this.runBootstrap();
    this.deps.dismissLoading();
    if (!this.mounted) return;
    this.deps.removeNativeSplash();
    this.leave('/splash?utm_medium=privacy');
  }

  onPrivacyRefused(): void {
    if (this.deps.canExit) this.deps.exit();
    else this.emit({ ...this.state, showPrivacy: false, ended: true });
  }

  /** "立即升级": opens a secure download address; without a usable one the app goes on. */
  onUpgradePressed(): void {
    const url = this.deps.androidVersion().android?.downloadUrl.trim() ?? '';
    if (url === '') {
      this.continueWithoutUpgrade();
      return;
    }
    if (!/^https:\/\//i.test(url)) {
      this.log.warning(`upgrade: refused a download address that is not https`);
      this.deps.showToast('下载地址无效，请前往应用商店更新');
      this.continueWithoutUpgrade();
      return;
    }
    this.deps.openDownload(url);
  }

  /** The back action closes the dialog and leaves the page empty behind it. */
  closeUpgradeDialog(): void {
    this.emit({ ...this.state, upgradeDialogOpen: false });
  }

  private continueWithoutUpgrade(): void {
    this.emit({ ...this.state, upgradeDialogOpen: false });
    this.leave('/splash?utm_medium=launch');
  }

  async runBootstrap(): Promise<void> {
    // The next pages' code arrives while the sequence runs, not after it.
    this.deps.preloadNextPages();
    try {
      await this.deps.bootstrapAll();
    } catch (error) {
      // Without package or device facts the app still starts with the default user agent.
      this.log.severe(`bootstrap failed: ${String(error)}`);
    }
    if (!this.mounted) return;
    const startUp = Promise.all([this.deps.loadUiConfig(), this.deps.checkLogin(), this.deps.checkVersion()]);
    this.deps.startNextPageRequests();
    await startUp;
  }

  /** Goes to the splash page, or straight to the page the app was started at (the student asked for it) above home. */
  private leave(splash: string): void {
    const requested = this.deps.takeRequestedLocation();
    if (requested === null) this.deps.replace(splash);
    else if (requested.split(/[?#]/)[0] === '/') this.deps.replace(requested);
    else this.deps.openAboveHome(requested);
  }
}

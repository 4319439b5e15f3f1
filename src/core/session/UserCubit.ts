import { AppLogger } from '../../platform/log/AppLogger';
import { LogPrivacy } from '../../platform/log/LogPrivacy';
import { Cubit } from '../state/Cubit';
import { LoadStatus } from '../state/LoadStatus';
import { AuthStore } from '../storage/AuthStore';
import { UserService, withoutToken, type ProfileChanges } from './UserService';
import type { UserRole } from '../../models/UserRole';
import { UserState } from './UserState';

/** The analytics SDK's login call; the app has no SDK, so it goes to the log. */
export interface AnalyticsLogin {
  login(distinctId: string, properties: Record<string, unknown>): void;
}

const logAnalytics: AnalyticsLogin = {
  login(distinctId, properties) {
    new AppLogger('TrackEvent').info(`login: ${distinctId}, properties: ${LogPrivacy.personal(JSON.stringify(properties))}`);
  },
};

/** The app-wide login state holder; returns to the initial state whenever the stored login ends. */
export class UserCubit extends Cubit<UserState> {
  readonly log = new AppLogger('UserCubit');
  private readonly resetOnLogoutListener = () => this.resetOnLogout();

  constructor(
    readonly userService: UserService = UserService.instance,
    private readonly authStore: AuthStore = AuthStore.shared,
    private readonly analytics: AnalyticsLogin = logAnalytics,
  ) {
    super(UserState.initial);
    authStore.addLogoutListener(this.resetOnLogoutListener);
  }

  resetOnLogout(): void {
    this.emit(UserState.initial);
  }

  /** Restores a stored login: loads the profile and marks the user logged in. Never fails. `timeoutMs` limits the request. */
  async checkLogin(timeoutMs?: number): Promise<void> {
    if (!this.authStore.hasToken()) return;
    await this.loadProfile(timeoutMs);
    // An expired token makes the profile load end the session; only a token
    // that is still stored counts as a login.
    if (this.authStore.hasToken()) this.emit(this.state.copyWith({ isLogin: true }));
  }

  async loadProfile(timeoutMs?: number): Promise<void> {
    this.emit(this.state.copyWith({ status: LoadStatus.loading }));
    const result = await this.userService.getProfile(timeoutMs);
    if (result.success && result.data) {
      // A logout while the request was out wins: its reset stays.
      if (!this.authStore.hasToken()) return;
      const user = result.data;
      try {
        this.analytics.login(user.id, { name: user.name });
      } catch (error) {
        console.log(`Error invoking login method: ${String(error)}`);
      }
      this.authStore.saveUser(withoutToken(user));
      this.emit(this.state.copyWith({ isLogin: true, user, status: LoadStatus.success }));
    } else if (result.error) {
      this.emit(this.state.copyWith({ error: result.error, status: LoadStatus.failure }));
    } else {
      this.emit(this.state.copyWith({ status: LoadStatus.failure }));
    }
  }

  /** Sends the given profile values; the fresh profile is reloaded without the caller waiting for it. */
  async updateProfile(changes: ProfileChanges): Promise<void> {
    this.emit(this.state.copyWith({ status: LoadStatus.loading }));
    const result = await this.userService.updateProfile(changes);
    if (result.success) {
      void this.loadProfile();
    } else {
      this.emit(this.state.copyWith({ error: result.error ?? undefined, status: LoadStatus.failure }));
    }
  }

  /** Ends the stored login; this holder's own reset comes through its logout listener. */
  async logout(): Promise<void> {
    await this.authStore.logout();
  }

  setImUser(role: UserRole): void {
    this.emit(this.state.copyWith({ imUserRole: role }));
  }

  override async close(): Promise<void> {
    this.authStore.removeLogoutListener(this.resetOnLogoutListener);
    await super.close();
  }
}

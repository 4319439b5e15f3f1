import { JsonText } from '../../models/JsonText';
import { UserEntity } from '../../models/UserEntity';
import { Prefs } from './Prefs';

type LogoutListener = () => void;

/** The stored login (token and user record) and the one place where the local session ends. */
export class AuthStore {
  private static instance: AuthStore | null = null;

  readonly prefs = Prefs;
  readonly userKey = 'APP_USER_INFO';
  readonly tokenKey = 'APP_AUTH_TOKEN';
  readonly logoutListeners: LogoutListener[] = [];
  /** Started by every logout without waiting; wired to the chat service at start-up. */
  chatLogout: () => Promise<void> = async () => {};
  /**
   * Run whenever the student changes: by every logout before the listeners,
   * and by every new login (the HTTP client clears its GET cache here, so no
   * answer read for a guest or another student is shown to this one).
   */
  readonly sessionResetHooks: Array<() => void> = [];

  static get shared(): AuthStore {
    AuthStore.instance ??= new AuthStore();
    return AuthStore.instance;
  }

  /** A fresh process-wide instance (tests only). */
  static resetForTest(): AuthStore {
    AuthStore.instance = new AuthStore();
    return AuthStore.instance;
  }

  getToken(): string | undefined {
    return Prefs.getString(this.tokenKey);
  }

  /** A stored empty text counts as a token. */
  hasToken(): boolean {
    return this.getToken() !== undefined;
  }

  saveToken(token: string): Promise<boolean> | undefined {
    if (typeof token !== 'string') throw new TypeError('token must be text');
    for (const hook of [...this.sessionResetHooks]) hook();
    return Prefs.setString(this.tokenKey, token);
  }

  getUser(): UserEntity | null {
    const text = Prefs.getString(this.userKey);
    if (text === undefined || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return UserEntity.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  saveUser(user: UserEntity, encode: (json: unknown) => string = JsonText.encode): void {
    void Prefs.setString(this.userKey, encode(user.toJson()));
  }

  addLogoutListener(listener: LogoutListener): void {
    this.logoutListeners.push(listener);
  }

  removeLogoutListener(listener: LogoutListener): void {
    const index = this.logoutListeners.indexOf(listener);
    if (index >= 0) this.logoutListeners.splice(index, 1);
  }

  async logout(): Promise<void> {
    await Prefs.remove(this.tokenKey);
    await Prefs.remove(this.userKey);
    void this.chatLogout().catch(() => {});
    for (const hook of [...this.sessionResetHooks]) hook();
    // A copy, so listeners that add or remove listeners do not disturb this run.
    for (const listener of [...this.logoutListeners]) listener();
  }
}

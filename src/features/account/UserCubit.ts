import { AuthStore } from '../../core/storage/AuthStore';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { initialUserState, type UserState } from './UserState';

/** App-wide login state holder; returns to the initial state whenever the stored login ends. */
export class UserCubit extends Cubit<UserState> {
  private readonly onLogout = () => this.emit(initialUserState);

  constructor(private readonly authStore: AuthStore = AuthStore.shared) {
    super(initialUserState);
    authStore.addLogoutListener(this.onLogout);
  }

  /** Marks the user logged in while a token is stored. */
  checkLogin(): void {
    if (this.authStore.hasToken()) this.emit({ status: LoadStatus.success, isLogin: true });
    else this.emit({ status: LoadStatus.success, isLogin: false });
  }

  override async close(): Promise<void> {
    this.authStore.removeLogoutListener(this.onLogout);
    await super.close();
  }
}

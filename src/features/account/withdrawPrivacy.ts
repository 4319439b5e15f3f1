import { Prefs } from '../../core/storage/Prefs';
import type { UserCubit } from '../../core/session/UserCubit';

/** Takes the privacy consent back: logs out, then stores "0" so the next start asks again. */
export async function withdrawPrivacy(
  userCubit: UserCubit,
  overlay: { showLoading(): void; dismissLoading(): void },
): Promise<void> {
  overlay.showLoading();
  try {
    await userCubit.logout();
  } finally {
    overlay.dismissLoading();
    void Prefs.setString('is_authorize_privacy', '0');
  }
}

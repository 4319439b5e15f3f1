import { provide, type CubitEntry } from '../core/state/CubitProvider';
import { UserCubit } from '../features/account/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { MiniPlayerCubit } from '../features/learn/MiniPlayerCubit';
import { AppVersionCubit } from './AppVersionCubit';
import { UiConfigCubit } from './UiConfigCubit';

/**
 * The app-wide state holders, in registration order; each is created on its
 * first lookup and lives for the whole process.
 */
export const rootCubits: CubitEntry[] = [
  provide(UiConfigCubit, () => new UiConfigCubit()),
  provide(UserCubit, () => new UserCubit()),
  provide(AppVersionCubit, () => new AppVersionCubit()),
  provide(ChatCubit, () => new ChatCubit()),
  provide(MiniPlayerCubit, () => new MiniPlayerCubit()),
];

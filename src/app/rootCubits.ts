import { provide, type CubitEntry } from '../core/state/CubitProvider';
import { UserCubit } from '../core/session/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { MiniPlayerCubit } from '../features/learn/player/MiniPlayerCubit';
import { AppVersionCubit } from './AppVersionCubit';
import { UiConfigCubit } from './UiConfigCubit';

/**
 * The app-wide state holders, in registration order; each is created on its
 * first lookup and lives for the whole process.
 */
let userCubit: UserCubit | null = null;

export const rootCubits: CubitEntry[] = [
  provide(UiConfigCubit, () => new UiConfigCubit()),
  provide(UserCubit, () => (userCubit = new UserCubit())),
  provide(AppVersionCubit, () => new AppVersionCubit()),
  // Chat writes the chat role into the user state once its login succeeds.
  provide(ChatCubit, () => new ChatCubit(() => userCubit)),
  provide(MiniPlayerCubit, () => new MiniPlayerCubit()),
];

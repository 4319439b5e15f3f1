import { provide, type CubitEntry } from '../core/state/CubitProvider';
import { UserCubit } from '../features/account/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { MiniPlayerCubit } from '../features/learn/MiniPlayerCubit';

/**
 * The app-wide state holders, in registration order; each is created on its
 * first lookup and lives for the whole process.
 */
export const rootCubits: CubitEntry[] = [
  provide(UserCubit, () => new UserCubit()),
  provide(ChatCubit, () => new ChatCubit()),
  provide(MiniPlayerCubit, () => new MiniPlayerCubit()),
];

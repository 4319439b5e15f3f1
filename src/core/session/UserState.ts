import type { ApiError } from '../http/ApiError';
import { LoadStatus } from '../state/LoadStatus';
import type { UserEntity } from '../../models/UserEntity';
import type { UserRole } from '../../models/UserRole';

interface UserStateChanges {
  status?: LoadStatus;
  isLogin?: boolean;
  user?: UserEntity;
  error?: ApiError;
  imUserRole?: UserRole;
}

function sameUser(a: UserEntity | null, b: UserEntity | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.equals(b);
}

/** The app-wide login state: who is logged in and how the last profile load went. */
export class UserState {
  /** The one initial value; every reset returns to this same object. */
  static readonly initial = new UserState(LoadStatus.initial, false, null, null, null);

  constructor(
    readonly status: LoadStatus,
    readonly isLogin: boolean,
    /** The profile of the last successful load; null until one has succeeded. */
    readonly user: UserEntity | null,
    /** The failure of the last profile load or update; not part of equality. */
    readonly error: ApiError | null,
    /** The user's role on the chat side, once chat has logged in. */
    readonly imUserRole: UserRole | null,
  ) {}

  /** A copy with the given fields replaced; a field can never be emptied this way. */
  copyWith(changes: UserStateChanges): UserState {
    return new UserState(
      changes.status ?? this.status,
      changes.isLogin ?? this.isLogin,
      changes.user ?? this.user,
      changes.error ?? this.error,
      changes.imUserRole ?? this.imUserRole,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserState)) return false;
    return (
      this.status === other.status &&
      this.isLogin === other.isLogin &&
      sameUser(this.user, other.user) &&
      this.imUserRole === other.imUserRole
    );
  }

  toString(): string {
    return `UserState(status: ${this.status}, isLogin: ${this.isLogin}, user: ${this.user?.id ?? 'null'}, imUserRole: ${String(this.imUserRole)})`;
  }
}

/** The initial user state (the same object as `UserState.initial`). */
export const initialUserState = UserState.initial;

/*
 * Describes the login snapshot; isLogin is false both before any check and after one without a
 * token, and status tells them apart.
 */
import { LoadStatus } from '../../core/state/LoadStatus';

/** App-wide login state. */
export interface UserState {
  readonly status: LoadStatus;
  readonly isLogin: boolean;
}

export const initialUserState: UserState = { status: LoadStatus.initial, isLogin: false };

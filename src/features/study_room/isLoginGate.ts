import type { ApiError } from '../../core/http/ApiError';
import { LoginRequiredError } from '../../core/http/LoginRequiredError';

const gateMessage = new LoginRequiredError().message;

/** The failure of a call the client stopped for want of a login (it has opened the login page itself). */
export function isLoginGate(error: ApiError | null): boolean {
  return error !== null && error.code === 401 && error.message === gateMessage;
}

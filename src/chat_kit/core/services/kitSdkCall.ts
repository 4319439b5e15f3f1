import type { ImResult } from '../../../platform/chat/ChatSdk';
import type { KitCoreService } from './KitCoreService';

/**
 * A value call: the data on code 0 (possibly absent); any other code is
 * reported as one API_ERROR and gives absent. Client exceptions are not caught.
 */
export async function kitValueCall<T>(core: KitCoreService, answer: Promise<ImResult<T>>): Promise<T | undefined> {
  const r = await answer;
  if (r.code !== 0) {
    core.reportApiError(r);
    return undefined;
  }
  return r.data;
}

/** A result call: the whole answer; a non-zero code is reported first, with `infoText` when given. */
export async function kitResultCall<T>(
  core: KitCoreService,
  answer: Promise<ImResult<T>>,
  infoTextOf?: (code: number) => string,
): Promise<ImResult<T>> {
  const r = await answer;
  if (r.code !== 0) core.reportApiError(r, infoTextOf?.(r.code));
  return r;
}

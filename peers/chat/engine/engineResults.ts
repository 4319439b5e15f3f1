import type { ImResult } from '../../../src/platform/chat/ChatSdk';
import type { EngineConnection } from './engineRecords';

/** One operation of the service: the calling user, the arguments and the connection it came on. */
export type OpHandler = (
  userID: string,
  args: Record<string, unknown>,
  conn: EngineConnection | null,
) => ImResult<unknown>;

export const ok = <T>(data?: T, desc = ''): ImResult<T> => ({ code: 0, desc, data });
export const fail = <T = never>(code: number, desc: string, data?: T): ImResult<T> => ({ code, desc, data });

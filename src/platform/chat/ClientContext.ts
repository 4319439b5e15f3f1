import type { ImResult } from './ChatSdk';
import type { ChatClientOptions } from './ChatClientOptions';
import type { ClientListeners } from './ClientListeners';
import type { ClientLocalData } from './ClientLocalData';

/** What the client's parts share: options, listeners, this device's data and the way to the service. */
export interface ClientContext {
  readonly o: ChatClientOptions;
  readonly listeners: ClientListeners;
  readonly local: ClientLocalData;
  userID(): string;
  requireLogin(): ImResult<never> | null;
  /** A server operation: login state checked, messages in the answer merged with this device's data. */
  call<R>(op: string, args: unknown): Promise<ImResult<R>>;
  /** One request on the socket, as it is. */
  send<R>(op: string, args: unknown, resend?: boolean): Promise<ImResult<R>>;
}

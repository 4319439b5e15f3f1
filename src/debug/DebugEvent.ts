/**
 * Change notices for logs and network records; they carry only their type, so a listener must
 * fetch the data itself.
 */
export type DebugEventType = 'logsUpdated' | 'logsCleared' | 'networkUpdated' | 'networkCleared';

/** A change notice of the debug store; one shared constant per type. */
export interface DebugEvent {
  readonly type: DebugEventType;
}

export const DebugEvents: Readonly<Record<DebugEventType, DebugEvent>> = Object.freeze({
  logsUpdated: Object.freeze({ type: 'logsUpdated' }),
  logsCleared: Object.freeze({ type: 'logsCleared' }),
  networkUpdated: Object.freeze({ type: 'networkUpdated' }),
  networkCleared: Object.freeze({ type: 'networkCleared' }),
});

/**
 * 'logsUpdated' gives "DebugEventType.logsUpdated".
 */
export function debugEventTypeText(type: DebugEventType): string {
  return `DebugEventType.${type}`;
}

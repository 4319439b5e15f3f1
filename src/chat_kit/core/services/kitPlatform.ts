import type { ChatSdk } from '../../../platform/chat/ChatSdk';
import { realTimers, type ChatTimers } from '../../../platform/chat/ChatPorts';
import type { KeyValueStore } from '../../../platform/KeyValueStore';

/** What the kit takes from its surroundings; tests pass an in-memory client, manual timers and a memory store. */
export interface KitPlatform {
  /** The chat client every kit service and model talks to. */
  readonly sdk: ChatSdk;
  /** The clock and one-shot timers of every kit delay. */
  readonly timers: ChatTimers;
  /** The platform key-value store of the kit's local settings. */
  readonly keyValueStore: KeyValueStore;
  /** The debug console; the kit's log lines and swallowed failures are printed here. */
  readonly print: (line: string) => void;
}

let configured: KitPlatform | null = null;

/**
 * Sets what the kit runs on. The host calls it once, before the first
 * `getKitCoreService`; the services registered then keep what they were given.
 */
export function configureKitPlatform(p: Pick<KitPlatform, 'sdk' | 'keyValueStore'> & Partial<KitPlatform>): void {
  configured = {
    sdk: p.sdk,
    keyValueStore: p.keyValueStore,
    timers: p.timers ?? realTimers,
    print: p.print ?? ((line) => console.log(line)),
  };
}

/** The configured platform, or null before `configureKitPlatform`. */
export function kitPlatformOrNull(): KitPlatform | null {
  return configured;
}

/** The configured platform; the kit cannot run without one. */
export function kitPlatform(): KitPlatform {
  if (!configured) throw new Error('configureKitPlatform must run before the chat kit is used');
  return configured;
}

/** Forgets the platform (tests only). */
export function resetKitPlatformForTests(): void {
  configured = null;
}

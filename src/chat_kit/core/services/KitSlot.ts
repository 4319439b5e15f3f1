import { AppLogger } from '../../../platform/log/AppLogger';

const log = new AppLogger('KitSlot');
const reported = new Set<string>();

/** Written out so that production builds drop the report. */
const reportsEmptySlots = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

/**
 * A slot read while nothing is installed in it means the chat set-up left a
 * piece out; development and browser-test builds say so once per slot, so a
 * missing installation shows in the tests instead of as a dead tap.
 */
export function reportEmptyKitSlot(name: string): void {
  if (!reportsEmptySlots || reported.has(name)) return;
  reported.add(name);
  log.severe(`聊天组件的 ${name} 未安装：它在安装之前就被读取了`);
}

/** One place of the kit that a later part (or the host) fills at set-up. */
export class KitSlot<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  /** What is installed; reading an empty slot is reported. */
  get current(): T | null {
    if (this.value === null) reportEmptyKitSlot(this.name);
    return this.value;
  }

  /** Whether something is installed, without reporting an empty slot. */
  get isSet(): boolean {
    return this.value !== null;
  }

  /** Fills the slot (null empties it, tests only). */
  set(next: T | null): void {
    this.value = next;
  }
}

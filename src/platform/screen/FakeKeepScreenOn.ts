import type { KeepScreenOn } from './KeepScreenOn';

/** Test double: records the calls; `isOn` is the state the last call asked for. */
export class FakeKeepScreenOn implements KeepScreenOn {
  readonly calls: Array<'keepOn' | 'allowSleep'> = [];
  isOn = false;

  keepOn(): Promise<void> {
    this.calls.push('keepOn');
    this.isOn = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.isOn = false;
    return Promise.resolve();
  }
}

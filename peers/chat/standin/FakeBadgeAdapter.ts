import type { BadgeAdapter } from '../../../src/platform/chat/BadgeAdapter';

/** A badge that does nothing but remember the counts it was given. */
export class FakeBadgeAdapter implements BadgeAdapter {
  readonly counts: number[] = [];

  constructor(private readonly supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async update(count: number): Promise<void> {
    if (this.supported) this.counts.push(count);
  }
}

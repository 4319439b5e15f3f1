/*
 * Stands in for a real engine without an element or a network. Commands are appended to `calls` as
 * text in the order they come, and several also keep their last value in a field for assertions.
 * No command sends an event: listeners hear only what a test passes to `emit`, even after
 * `release`.
 */
import type { OwnedVideoElement } from '../video/OwnedVideoElement';
import type { VodEngine, VodSource } from './VodEngine';
import type { VodEvent } from './VodEvent';
import type { VodPlayConfig } from './VodPlayConfig';

/** Test double: records the calls; `emit` plays an engine event. */
export class FakeVodEngine implements VodEngine {
  readonly video: OwnedVideoElement | null = null;
  readonly calls: string[] = [];
  config: VodPlayConfig | null = null;
  startTime = 0;
  rate = 1;
  /**
   * A plain field, so unlike the rate a change of volume leaves no entry in `calls`.
   */
  volume = 0.5;
  position = 0;
  readonly played: VodSource[] = [];
  released = false;
  private readonly listeners = new Set<(event: VodEvent) => void>();

  setPlayConfig(config: VodPlayConfig): void {
    this.calls.push('setPlayConfig');
    this.config = config;
  }

  setStartTime(seconds: number): void {
    this.calls.push(`setStartTime ${seconds}`);
    this.startTime = seconds;
  }

  play(source: VodSource): void {
    // The start time is not applied here: `position` changes through `seek` alone, unless a test
    // sets it.
    this.calls.push(`play ${source.fileId} ${source.psign}`);
    this.played.push(source);
  }

  pause(): void {
    this.calls.push('pause');
  }

  resume(): void {
    this.calls.push('resume');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  subscribe(listener: (event: VodEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: VodEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

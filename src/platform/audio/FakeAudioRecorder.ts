import type { FileStore } from '../files/FileStore';
import type { AudioRecorderEvent, AudioRecorderPlugin } from './AudioRecorderPlugin';
import { encodeWav } from './encodeWav';
import { RECORDING_FOLDER } from './getRecordingFileStore';

/**
 * Test double of the platform recorder. It records the calls; `refuseStart`
 * makes `start` reject like a refused microphone; a stop writes a short WAV
 * into `files` (when given) and reports it unless `silentStop` is set, so a
 * test can play a recorder that never reports its stop.
 */
export class FakeAudioRecorder implements AudioRecorderPlugin {
  readonly calls: string[] = [];
  refuseStart = false;
  silentStop = false;
  isRecording = false;
  private count = 0;
  private readonly listeners = new Set<(event: AudioRecorderEvent) => void>();

  constructor(private readonly files: FileStore | null = null) {}

  prepare(): void {
    this.calls.push('prepare');
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.refuseStart) throw new DOMException('Permission denied', 'NotAllowedError');
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (!this.isRecording) return;
    this.isRecording = false;
    const path = `${RECORDING_FOLDER}/fake_${(this.count += 1)}.wav`;
    if (this.files) await this.files.write(path, encodeWav(new Float32Array(1600), 16_000));
    if (!this.silentStop) this.emit({ type: 'stopped', path });
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.isRecording = false;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.isRecording = false;
  }

  onEvent(listener: (event: AudioRecorderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: AudioRecorderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

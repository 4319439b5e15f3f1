import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import type { FileStore } from '../../../platform/files/FileStore';
import { newUuidV4 } from '../../../platform/newUuidV4';
import type { VoiceRecorder } from '../../../platform/audio/VoiceRecorder';

export type KitVoiceEvent = { type: 'onStart' } | { type: 'onStop'; path: string; seconds: number } | { type: 'onError'; message: string };

/** The level meter: a source of 0–1 levels while recording (the RMS of the microphone). */
export interface KitVoiceLevels {
  start(onLevel: (level: number) => void): Promise<void>;
  stop(): void;
}

const VOLUME_EVERY_MS = 100;

/** RMS levels of an `AnalyserNode` on a microphone stream of its own. */
export class WebVoiceLevels implements KitVoiceLevels {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async start(onLevel: (level: number) => void): Promise<void> {
    this.stop();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      this.context = new AudioContext();
      const analyser = this.context.createAnalyser();
      analyser.fftSize = 1024;
      this.context.createMediaStreamSource(this.stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      this.timer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        onLevel(Math.min(1, Math.sqrt(sum / samples.length)));
      }, VOLUME_EVERY_MS);
    } catch {
      // without a meter the overlay keeps its lowest level
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    void this.context?.close().catch(() => {});
    this.context = null;
  }
}

/**
 * The press-to-talk channel over the platform recorder: "start" and "stop"
 * commands, "onStart" and "onStop" (the file and its length in seconds)
 * events and volume texts. A finished recording is moved to our own random
 * ".wav" name in the chat's file store.
 */
export class KitVoiceChannel {
  private readonly listeners = new Set<(e: KitVoiceEvent) => void>();
  private readonly volumeListeners = new Set<(text: string) => void>();
  private startedAt = 0;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly recordings: FileStore,
    private readonly chatFiles: FileStore,
    private readonly timers: ChatTimers,
    private readonly levels: KitVoiceLevels,
  ) {}

  /** Readies audio inside the press gesture. */
  prepare(): void {
    this.recorder.prepare();
  }

  onEvent(listener: (e: KitVoiceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onVolume(listener: (text: string) => void): () => void {
    this.volumeListeners.add(listener);
    return () => this.volumeListeners.delete(listener);
  }

  private emit(e: KitVoiceEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  async start(): Promise<void> {
    const ok = await this.recorder.start();
    if (!ok) return this.emit({ type: 'onError', message: 'microphone unavailable' });
    this.startedAt = this.timers.now();
    void this.levels.start((level) => {
      for (const l of [...this.volumeListeners]) l(String(level));
    });
    this.emit({ type: 'onStart' });
  }

  async stop(): Promise<void> {
    this.levels.stop();
    const seconds = (this.timers.now() - this.startedAt) / 1000;
    const recorded = await this.recorder.stop();
    if (!recorded) return this.emit({ type: 'onError', message: 'no recording' });
    try {
      const path = `temporary/voice/${newUuidV4()}.wav`;
      await this.chatFiles.write(path, await this.recordings.read(recorded));
      this.emit({ type: 'onStop', path, seconds });
    } catch {
      this.emit({ type: 'onError', message: 'recording unreadable' });
    } finally {
      await this.recordings.delete(recorded).catch(() => {});
    }
  }

  /** Deletes a recording that is not sent. */
  async discard(path: string): Promise<void> {
    await this.chatFiles.delete(path).catch(() => {});
  }

  async dispose(): Promise<void> {
    this.levels.stop();
    this.listeners.clear();
    this.volumeListeners.clear();
    await this.recorder.dispose();
  }
}

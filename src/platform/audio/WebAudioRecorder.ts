import type { FileStore } from '../files/FileStore';
import type { AudioRecorderEvent, AudioRecorderPlugin } from './AudioRecorderPlugin';
import { encodeWav } from './encodeWav';
import { getRecordingFileStore, RECORDING_FOLDER } from './getRecordingFileStore';
import { resamplePcm } from './resamplePcm';

/** The rate the speech service is asked to recognise ("16k_zh"). */
export const RECORDING_SAMPLE_RATE = 16_000;
/** How long a stop waits for the last samples still inside the audio thread. */
const FLUSH_WAIT_MS = 500;

// Runs on the audio thread: copies the microphone's first channel and posts
// it in pieces of at least 4096 samples; "flush" posts what is left.
const COLLECTOR_SOURCE = `
class PcmCollector extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunks = [];
    this.size = 0;
    this.port.onmessage = (event) => {
      if (event.data === 'flush') {
        this.flush();
        this.port.postMessage('flushed');
      }
    };
  }
  flush() {
    if (this.size === 0) return;
    const out = new Float32Array(this.size);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    this.size = 0;
    this.port.postMessage(out, [out.buffer]);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      this.chunks.push(new Float32Array(channel));
      this.size += channel.length;
      if (this.size >= 4096) this.flush();
    }
    return true;
  }
}
registerProcessor('pcm-collector', PcmCollector);
`;

let collectorUrl: string | null = null;
function collectorModuleUrl(): string {
  collectorUrl ??= URL.createObjectURL(new Blob([COLLECTOR_SOURCE], { type: 'application/javascript' }));
  return collectorUrl;
}

interface Session {
  stream: MediaStream | null;
  source: MediaStreamAudioSourceNode | null;
  node: AudioWorkletNode | null;
  chunks: Float32Array[];
  ended: boolean;
}

let fileCount = 0;

/**
 * Browser (and the Android web view): the microphone through
 * `getUserMedia`, an `AudioContext` at 16 kHz and an `AudioWorklet` that
 * collects the samples, written as a 16-bit PCM WAV file. Where a browser
 * refuses a 16 kHz context for the microphone, it records at the native rate
 * and resamples. The microphone is open only between `start` and
 * `stop`/`cancel`; the context is closed then too.
 */
export class WebAudioRecorder implements AudioRecorderPlugin {
  private context: AudioContext | null = null;
  private moduleLoaded: AudioContext | null = null;
  private session: Session | null = null;
  private readonly listeners = new Set<(event: AudioRecorderEvent) => void>();

  constructor(private readonly files: FileStore = getRecordingFileStore()) {}

  prepare(): void {
    if (typeof AudioContext === 'undefined') return;
    if (!this.context || this.context.state === 'closed') this.context = this.newContext(RECORDING_SAMPLE_RATE);
    void this.context.resume().catch(() => {});
  }

  async initialize(): Promise<void> {}

  async start(): Promise<void> {
    if (this.session && !this.session.ended) throw new Error('录音已在进行');
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('无法使用麦克风');
    const session: Session = { stream: null, source: null, node: null, chunks: [], ended: false };
    this.session = session;
    try {
      session.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
      if (session.ended) throw new Error('录音已取消');
      if (!this.context || this.context.state === 'closed') this.prepare();
      let context = this.context;
      if (!context) throw new Error('无法使用音频');
      try {
        session.source = context.createMediaStreamSource(session.stream);
      } catch {
        // A context whose rate differs from the microphone's is refused by some browsers.
        void context.close().catch(() => {});
        context = this.newContext(null);
        this.context = context;
        session.source = context.createMediaStreamSource(session.stream);
      }
      if (this.moduleLoaded !== context) {
        await context.audioWorklet.addModule(collectorModuleUrl());
        this.moduleLoaded = context;
      }
      if (session.ended) throw new Error('录音已取消');
      const node = new AudioWorkletNode(context, 'pcm-collector', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
      node.port.onmessage = (event: MessageEvent) => {
        if (event.data instanceof Float32Array && !session.ended) session.chunks.push(event.data);
      };
      session.node = node;
      session.source.connect(node);
      // The collector writes nothing to its output: the page stays silent.
      node.connect(context.destination);
      await context.resume();
    } catch (error) {
      this.teardown(session);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session || session.ended) return;
    const rate = this.context?.sampleRate ?? RECORDING_SAMPLE_RATE;
    try {
      await this.flush(session);
      this.teardown(session);
      const samples = resamplePcm(concat(session.chunks), rate, RECORDING_SAMPLE_RATE);
      const path = `${RECORDING_FOLDER}/voice_${Date.now()}_${(fileCount += 1)}.wav`;
      await this.files.write(path, encodeWav(samples, RECORDING_SAMPLE_RATE));
      this.report({ type: 'stopped', path });
    } catch (error) {
      this.teardown(session);
      this.report({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  async cancel(): Promise<void> {
    if (this.session) this.teardown(this.session);
  }

  async release(): Promise<void> {
    await this.cancel();
    this.closeContext();
  }

  onEvent(listener: (event: AudioRecorderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private newContext(sampleRate: number | null): AudioContext {
    if (sampleRate !== null) {
      try {
        return new AudioContext({ sampleRate });
      } catch {
        // Falls back to the device's own rate.
      }
    }
    return new AudioContext();
  }

  /** Asks the audio thread for the samples it still holds; gives up after a short wait. */
  private flush(session: Session): Promise<void> {
    const node = session.node;
    if (!node) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      const previous = node.port.onmessage;
      node.port.onmessage = (event: MessageEvent) => {
        if (event.data === 'flushed') {
          clearTimeout(timer);
          resolve();
        } else previous?.call(node.port, event);
      };
      node.port.postMessage('flush');
    });
  }

  /** Closes the microphone and the context; what was collected stays with the session. */
  private teardown(session: Session): void {
    session.ended = true;
    try {
      session.source?.disconnect();
      session.node?.disconnect();
    } catch {
      // Already disconnected.
    }
    if (session.node) session.node.port.onmessage = null;
    for (const track of session.stream?.getTracks() ?? []) track.stop();
    if (this.session === session) this.session = null;
    this.closeContext();
  }

  private closeContext(): void {
    const context = this.context;
    this.context = null;
    this.moduleLoaded = null;
    if (context && context.state !== 'closed') void context.close().catch(() => {});
  }

  private report(event: AudioRecorderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

function concat(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

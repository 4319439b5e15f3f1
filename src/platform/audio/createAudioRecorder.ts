import type { AudioRecorderPlugin } from './AudioRecorderPlugin';
import { WebAudioRecorder } from './WebAudioRecorder';

let factory: () => AudioRecorderPlugin = () => new WebAudioRecorder();

/**
 * A new recorder. The same web-audio recorder serves the Android web view,
 * which grants the microphone through the app's RECORD_AUDIO permission.
 */
export function createAudioRecorder(): AudioRecorderPlugin {
  return factory();
}

/** Replaces what `createAudioRecorder` makes (tests); null goes back to the web recorder. */
export function setAudioRecorderFactory(next: (() => AudioRecorderPlugin) | null): void {
  factory = next ?? (() => new WebAudioRecorder());
}

/** What the recorder reports: a finished recording's file, or that it could not finish one. */
export type AudioRecorderEvent = { type: 'stopped'; path: string } | { type: 'failed'; message: string };

/**
 * The platform's audio recorder. It chooses the file's format and place; a
 * finished recording is reported by a "stopped" event with the file's path.
 */
export interface AudioRecorderPlugin {
  /**
   * Readies the audio machinery. Called from the pointer-down that may begin
   * a recording, because browsers start audio only inside a user gesture.
   */
  prepare(): void;
  initialize(): Promise<void>;
  /** Opens the microphone and records; rejects when the microphone is refused or missing. */
  start(): Promise<void>;
  /** Ends the recording and writes its file; the file is reported by the event. */
  stop(): Promise<void>;
  /** Ends the recording and keeps nothing. */
  cancel(): Promise<void>;
  /** Frees everything; the recorder can be initialised again. */
  release(): Promise<void>;
  onEvent(listener: (event: AudioRecorderEvent) => void): () => void;
}

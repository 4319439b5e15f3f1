/** The voice input of the chat page. */
export enum RecordingState {
  idle = 'idle',
  recording = 'recording',
  recognizing = 'recognizing',
}

/** Covers the chat while a recording is recognised. */
export function VoiceRecognizingCard() {
  return (
    <div className="ai-voice-recognizing" role="status" aria-label="正在识别">
      <div className="ai-voice-recognizing__card">
        <span className="ai-voice-recognizing__spinner" aria-hidden="true" />
        <span>正在识别...</span>
      </div>
    </div>
  );
}

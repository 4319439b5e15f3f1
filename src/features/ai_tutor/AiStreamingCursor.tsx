/** The blinking block cursor under an answer while it streams. */
export function AiStreamingCursor() {
  return (
    <span className="ai-streaming-cursor" data-testid="streaming-cursor" aria-hidden="true">
      ▊
    </span>
  );
}

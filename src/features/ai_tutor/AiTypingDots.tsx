/** Three pulsing dots standing in for an answer that has produced nothing yet. */
export function AiTypingDots() {
  return (
    <div className="ai-typing-dots" role="status" aria-label="正在回复">
      {[0, 1, 2].map((i) => (
        <span key={i} className="ai-typing-dots__dot" style={{ animationDelay: `${-160 * i}ms` }} />
      ))}
    </div>
  );
}

/** Shown when the store or the environment cannot be read at start-up. */
export function StartupErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="startup-error" role="alert">
      <h2>启动失败</h2>
      <p>无法读取本地数据，请重试。</p>
      <p className="startup-error__detail">{error instanceof Error ? error.message : String(error)}</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';

/** The wide main button of the login and password forms; ignores taps while busy. */
export function LoginSubmitButton({ busy, onSubmit, children }: { busy: boolean; onSubmit: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="login-submit"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onSubmit();
      }}
    >
      {busy && <span className="login-submit__spinner" aria-hidden="true" />}
      {children}
    </button>
  );
}

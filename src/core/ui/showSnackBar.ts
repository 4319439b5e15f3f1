/**
 * Keeps at most one bar on screen: a new message cancels the previous bar's timer and removes its
 * element before adding its own. The module-level variable holds the bar now showing and is
 * cleared when that bar's time runs out.
 */
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A floating bar at the bottom of the screen, above every page; it outlives the page that showed it. */
export function showSnackBar(text: string, durationMs = 4000): void {
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'app-snack-bar';
  el.setAttribute('role', 'status');
  // Set as text, so markup in the message is shown literally.
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(24px + env(safe-area-inset-bottom))',
    zIndex: '10000',
    padding: '14px 16px',
    borderRadius: '8px',
    background: '#333333',
    color: '#fff',
    fontSize: '16px',
    fontWeight: '500',
    boxShadow: '0 6px 16px rgba(0,0,0,0.25)',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  const entry = { el, timer: setTimeout(() => {
    el.remove();
    // Clears the variable only if it still refers to this bar, so a newer bar's entry is kept.
    if (current === entry) current = null;
  }, durationMs) };
  current = entry;
}

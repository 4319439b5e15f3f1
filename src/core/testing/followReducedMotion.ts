import { reduceMotion, restoreMotion } from 'antd-mobile';

/**
 * Browser-test builds: the dialogs', sheets' and toasts' spring animations
 * are skipped while the page asks for reduced motion. Those animations run on
 * the page's timers, so under a clock a test has installed they stand still
 * half-way (a dialog half-faded, not yet taking taps) until the test runs the
 * clock; tests that drive the clock ask for reduced motion instead.
 */
export function followReducedMotion(media: Pick<Window, 'matchMedia'> = window): void {
  const query = media.matchMedia('(prefers-reduced-motion: reduce)');
  const follow = () => (query.matches ? reduceMotion() : restoreMotion());
  follow();
  query.addEventListener('change', follow);
}

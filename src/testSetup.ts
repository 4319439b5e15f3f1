// Shared set-up of the unit tests.
import { configure } from '@testing-library/dom';
import { afterAll } from 'vitest';

// `npm test` runs the unit tests beside the browser tests at a lower priority;
// on a busy machine a render that settles in 100 ms can take several seconds.
configure({ asyncUtilTimeout: 15_000 });

// An overlay closed at the end of a file (a dialog cleared after the last test)
// fades out over a few frames. On a busy machine those frames can land after
// the file's environment is gone, where the closing render throws as an error
// of no test; so the file ends once such overlays have left (or after 2 s, for
// one that stays open).
const OVERLAYS = '.adm-mask, .adm-center-popup, .adm-popup, .adm-toast-mask';
afterAll(async () => {
  if (typeof document === 'undefined') return;
  const deadline = Date.now() + 2000;
  while (document.querySelector(OVERLAYS) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
});

// The benchmarks of this folder that run on the shared harness, each
// `<name>.mjs`, with what their build needs: `testHooks` builds with the test
// hooks (the benchmark drives the app's own modules through them), `env` sets
// more build variables.
export const benchmarks = {
  startup: {},
  list: {},
  markdown: {},
  nav: {},
  home: {},
  video: { testHooks: true },
  normalize: { testHooks: true },
  'mini-player': { testHooks: true, env: { VITE_DEBUG_TOOLS: '1' } },
  'message-list': { testHooks: true },
  bubbles: { testHooks: true },
  'message-menu': { testHooks: true },
  'chat-page': { testHooks: true },
  input: { testHooks: true },
};
export const benchNames = Object.keys(benchmarks);

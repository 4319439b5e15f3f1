// The benchmarks of this folder that run on the shared harness, each
// `<name>.mjs`, with what their build needs: `testHooks` builds with the test
// hooks (the benchmark drives the app's own modules through them).
export const benchmarks = {
  startup: {},
  list: {},
  markdown: {},
  nav: {},
  home: {},
  video: { testHooks: true },
  normalize: { testHooks: true },
};
export const benchNames = Object.keys(benchmarks);

// The benchmarks of this folder. Those on the shared harness are `<name>.mjs`,
// with what their build needs: `testHooks` builds with the test hooks (the
// benchmark drives the app's own modules through them), `env` sets more build
// variables. Those with `process` run as their own process from that file (in
// Node on the tree's modules, or serving a build they make themselves) and
// hand their figures over through ./figures.mjs.
export const benchmarks = {
  startup: {},
  list: {},
  markdown: {},
  nav: {},
  home: {},
  video: { testHooks: true },
  normalize: { testHooks: true },
  watermark: { testHooks: true },
  'mini-player': { testHooks: true, env: { VITE_DEBUG_TOOLS: '1' } },
  'message-list': { process: 'message-list.mjs' },
  'chat-groups': { process: 'chat-groups.mjs' },
  'bubbles': { process: 'bubbles.mjs' },
  'message-menu': { process: 'message-menu.mjs' },
  'input': { process: 'input.mjs' },
  'chat-page': { process: 'chat-page.mjs' },
  'chat-login': { testHooks: true, env: { VITE_DEBUG_TOOLS: '1' } },
  'chat-tab': {},
  mask: { process: 'mask.ts' },
  stream: { process: 'stream.ts' },
  chat: { process: 'chat.mjs' },
  'kit-core': { process: 'kit-core.ts' },
  'chat-send': { process: 'chat-send.ts' },
  'chat-conversations': { process: 'chat-conversations.ts' },
  'chat-search': { process: 'chat-search.ts' },
  'chat-media': { process: 'chat-media.mjs' },
};
export const benchNames = Object.keys(benchmarks);

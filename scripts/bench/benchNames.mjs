// The benchmarks of this folder that run on the shared harness, each `<name>.mjs`.
export const benchNames = ['startup', 'list', 'markdown', 'nav', 'home'];

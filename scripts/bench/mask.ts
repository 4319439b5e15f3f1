// `npm run bench:mask`: times the debug tools' masking of free text on
// adversarial inputs of 32 K and 128 K characters (the sizes a captured body
// reaches before the length cut). Target: under 5 ms for 32 K.
import { DebugSanitizer } from '../../src/debug/DebugSanitizer';
import { figure } from './figures.mjs';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A repeatable pseudo-random text over `alphabet`. */
function randomText(length: number, alphabet: string, seed = 7): string {
  let x = seed;
  let out = '';
  for (let i = 0; i < length; i += 1) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out += alphabet[x % alphabet.length];
  }
  return out;
}

const repeat = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const inputs: Array<[string, (length: number) => string]> = [
  ['base64url body', (n) => randomText(n, BASE64URL)],
  ['dashes and underscores', (n) => repeat('-_a', n)],
  ['dash-heavy base64url', (n) => randomText(n, '--__-_aZ9')],
  ['keys without values', (n) => repeat('x-token a-secret ', n)],
  ['a JSON token member', (n) => `{"accessToken":"${randomText(n - 20, BASE64URL)}"}`],
  ['key=value pairs', (n) => repeat('phone=13800138000, token: abc; ', n)],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(text: string): number {
  const runs: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const started = performance.now();
    DebugSanitizer.redactText(text);
    runs.push(performance.now() - started);
  }
  return median(runs);
}

// Warm the regular expressions up first, as a running app has.
for (const [, make] of inputs) DebugSanitizer.redactText(make(4096));

let slow = 0;
console.log('input                      32 K (ms)  128 K (ms)');
for (const [name, make] of inputs) {
  const small = time(make(32 * 1024));
  const large = time(make(128 * 1024));
  if (small >= 5) slow += 1;
  figure(`${name}, 32 K`, small, 'ms');
  figure(`${name}, 128 K`, large, 'ms');
  console.log(`${name.padEnd(26)} ${small.toFixed(2).padStart(9)}  ${large.toFixed(2).padStart(10)}`);
}
console.log(slow === 0 ? 'every 32 K text under 5 ms' : `${slow} input(s) at or over 5 ms for 32 K`);

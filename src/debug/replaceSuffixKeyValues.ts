/** Runs of key characters; each run is judged once. */
const KEY_RUN = /[\w-]+/g;
/** What follows a key: the separator and the value, tried only where a run ends. */
const SEPARATOR_AND_VALUE = /\s*[:=]\s*([^,;]+)/y;
const WORD_CHAR = /\w/;

/**
 * `text.replace(/\b([\w-]*(?:token|secret))\b\s*[:=]\s*([^,;]+)/gi, replacer)`
 * in linear time: "key=value" and "key: value" where the key ends in "token"
 * or "secret" (e.g. "accessToken", "x-api-secret").
 *
 * The pattern backtracks through every run of letters, digits, "_" and "-"
 * from each position inside it, which is quadratic on a long base64url body.
 * But a key it finds always spans its run from the run's first word character
 * to the run's end, since neither a blank nor the separator belongs to a run;
 * so each run is judged once, and the scan goes on after each match as a
 * global replace does.
 */
export function replaceSuffixKeyValues(text: string, replacer: (match: string, key: string, value: string) => string): string {
  let out = '';
  let copied = 0;
  KEY_RUN.lastIndex = 0;
  let run: RegExpExecArray | null;
  while ((run = KEY_RUN.exec(text)) !== null) {
    const runEnd = run.index + run[0].length;
    let keyStart = run.index;
    while (keyStart < runEnd && !WORD_CHAR.test(text[keyStart])) keyStart += 1;
    const key = text.slice(keyStart, runEnd);
    const lower = key.toLowerCase();
    if (!lower.endsWith('token') && !lower.endsWith('secret')) continue;
    SEPARATOR_AND_VALUE.lastIndex = runEnd;
    const rest = SEPARATOR_AND_VALUE.exec(text);
    if (!rest) continue;
    const matchEnd = runEnd + rest[0].length;
    out += text.slice(copied, keyStart) + replacer(text.slice(keyStart, matchEnd), key, rest[1]);
    copied = matchEnd;
    KEY_RUN.lastIndex = matchEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

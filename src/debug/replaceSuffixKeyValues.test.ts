/*
 * Holds the linear scanner to the regular expression whose results it must reproduce. Random texts
 * compare the two outputs, fixed examples pin the exact match, and a timed run guards the reason
 * the scanner exists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { replaceSuffixKeyValues } from './replaceSuffixKeyValues';

/** The rule as it was first written: the oracle of what must be found. */
const BACKTRACKING_RULE = /\b([\w-]*(?:token|secret))\b\s*[:=]\s*([^,;]+)/gi;

/**
 * The match length is part of the output, so a match that starts or ends at the wrong place shows
 * up even when key and value agree.
 */
const replacer = (match: string, key: string, value: string) => `[${key}|${value}|${match.length}]`;

/** Texts built from the pieces that matter to the rule. */
const pieces = ['token', 'Token', 'SECRET', 'secret', 'tok', 'access', 'x-', '-', '_', '--', 'a', 'Z', '9', ' ', '\t', '\n', ':', '=', ',', ';', '"', 'é', '.', '/'];
/**
 * Joining chosen pieces makes keys, separators and near misses such as "tok" frequent; purely
 * random characters would rarely spell a key at all.
 */
const texts = fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((p) => p.join(''));

describe('replaceSuffixKeyValues', () => {
  it('finds exactly what the backtracking rule finds', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(replaceSuffixKeyValues(text, replacer)).toBe(text.replace(BACKTRACKING_RULE, replacer));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a camel-case key', 'accessToken: abc,rest', 'accessToken: abc'],
    ['a key with dashes before it', '--x-api-secret=s3cr3t;', 'x-api-secret=s3cr3t'],
    ['the second of two keys', 'a=1, refreshToken = zz', 'refreshToken = zz'],
    ['a value to the end of the text, line breaks included', 'userToken:\n abc\ndef', 'userToken:\n abc\ndef'],
  ])('%s', (_name, text, match) => {
    const found: string[] = [];
    replaceSuffixKeyValues(text, (m) => {
      found.push(m);
      return m;
    });
    expect(found).toEqual([match]);
  });

  it('takes linear time on a long run of dashes and underscores', () => {
    // This is a single run of 129,000 key characters with word boundaries all through it and no
    // key at its end.
    const text = '-_a'.repeat(43_000);
    const started = performance.now();
    replaceSuffixKeyValues(text, replacer);
    // The backtracking rule needs seconds here.
    expect(performance.now() - started).toBeLessThan(200);
  });
});

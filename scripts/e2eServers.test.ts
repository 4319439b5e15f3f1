/*
 * Checks the two helpers that give each further worker slot its own copy of the built app. The
 * swapOrigin cases are plain text in, text out. The copyAppWithOrigin test builds a tiny app in a
 * temporary folder, copies it over a stale copy, and then compares contents and inode numbers to
 * tell rewritten files from hard-linked ones.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyAppWithOrigin, swapOrigin } from './e2eServers.mjs';

const FROM = 'http://localhost:18270';
const TO = 'http://localhost:18273';

describe('swapOrigin', () => {
  it.each([
    ['the bare origin', `a="${FROM}"`, `a="${TO}"`],
    ['an origin with a path, twice', `${FROM}/api ${FROM}/chat`, `${TO}/api ${TO}/chat`],
    ['a longer port that starts the same', 'http://localhost:182701/x', 'http://localhost:182701/x'],
    ['another host on the same port', 'http://127.0.0.1:18270', 'http://127.0.0.1:18270'],
  ])('%s', (_, text, expected) => {
    expect(swapOrigin(text, FROM, TO)).toBe(expected);
  });
});

describe('copyAppWithOrigin', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("points the copy at the worker's stand-in and leaves the build as it was", () => {
    root = mkdtempSync(join(tmpdir(), 'e2e-servers-'));
    const build = join(root, 'build');
    const copy = join(root, 'copy');
    mkdirSync(join(build, 'assets', 'img'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<script src="/assets/index.js"></script>');
    writeFileSync(join(build, 'assets', 'index.js'), `const o="${FROM}";fetch(o+"/api")`);
    writeFileSync(join(build, 'assets', 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A stale copy from an earlier run goes.
    mkdirSync(join(copy, 'assets'), { recursive: true });
    writeFileSync(join(copy, 'assets', 'old.js'), 'old');

    // Only assets/index.js names the old origin. index.html is also read as text, but nothing in
    // it changes, so it is linked and not counted.
    expect(copyAppWithOrigin(build, copy, FROM, TO)).toBe(1);

    expect(readFileSync(join(copy, 'assets', 'index.js'), 'utf8')).toBe(`const o="${TO}";fetch(o+"/api")`);
    expect(readFileSync(join(build, 'assets', 'index.js'), 'utf8')).toContain(FROM);
    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe('<script src="/assets/index.js"></script>');
    // Untouched files are shared with the build, not copied.
    expect(statSync(join(copy, 'assets', 'img', 'logo.png')).ino).toBe(statSync(join(build, 'assets', 'img', 'logo.png')).ino);
    // A different inode shows the rewritten file is a new one; writing through a hard link would
    // have changed the build's own file too.
    expect(statSync(join(copy, 'assets', 'index.js')).ino).not.toBe(statSync(join(build, 'assets', 'index.js')).ino);
    expect(existsSync(join(copy, 'assets', 'old.js'))).toBe(false);
  });
});

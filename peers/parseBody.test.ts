// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestPeers } from './testPeers';

/**
 * Small enough that a body of a few kilobytes goes over it.
 */
const LIMIT = 4096;
const peers = startTestPeers({ maxBodyBytes: LIMIT });
// The emptied log makes its last entry the current test's own request, and the reset lets the 413
// test expect no uploads table.
beforeEach(() => {
  peers.state.reset();
  peers.app.requests.length = 0;
});

/**
 * Not a real picture, just a byte pattern: index 37 gives 259 % 256 = 3. From 256 bytes up it
 * holds all byte values, so any decoding as text would show.
 */
const png = (size: number) => new Uint8Array(size).map((_, i) => (i * 7) % 256);

/**
 * No Content-Type is set here, because fetch must add the multipart one with its boundary.
 */
function upload(form: FormData) {
  return fetch(`${peers.origin}/api/upload/image`, { method: 'POST', body: form });
}

describe('request bodies of the stand-in', () => {
  it('reads a multipart upload: fields, a file with a Chinese name, its bytes intact, and the logged summary', async () => {
    const bytes = png(1500);
    const form = new FormData();
    form.append('note', '第一张');
    form.append('file', new Blob([bytes], { type: 'image/png' }), '题目 1.png');
    const answer = (await (await upload(form)).json()) as { code: number; data: string };
    expect(answer.code).toBe(1);
    expect(answer.data).toMatch(/\/static\/uploads\/\w+\.png$/);
    const stored = new Uint8Array(await (await fetch(answer.data)).arrayBuffer());
    expect(stored).toEqual(bytes);
    // The log holds a summary: the file's size stands in place of its bytes.
    expect(peers.app.requests.at(-1)?.body).toEqual({
      note: '第一张',
      files: [{ name: 'file', filename: '题目 1.png', contentType: 'image/png', size: 1500 }],
    });
  });

  it('keeps only the base name of a file name with a path', async () => {
    const form = new FormData();
    form.append('file', new Blob([png(10)], { type: 'image/png' }), '../../etc/a.png');
    await upload(form);
    expect((peers.app.requests.at(-1)?.body as { files: Array<{ filename: string }> }).files[0].filename).toBe('a.png');
  });

  it.each([
    ['a multipart body', () => {
      // The file alone is one byte over the limit; the multipart framing adds more.
      const form = new FormData();
      form.append('file', new Blob([png(LIMIT + 1)], { type: 'image/png' }), 'big.png');
      return form;
    }],
    ['a JSON body', () => JSON.stringify({ text: 'x'.repeat(LIMIT) })],
  ])('answers %s over the limit with 413 and a JSON error, and stores nothing', async (_name, body) => {
    const data = body();
    // Only the JSON string gets an explicit type; a fixed header on the form would lose its
    // boundary.
    const res = await fetch(`${peers.origin}/api/upload/image`, { method: 'POST', body: data, headers: typeof data === 'string' ? { 'Content-Type': 'application/json' } : {} });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 413 });
    // Undefined, not an empty table: the upload route was never reached to create one.
    expect(peers.state.tables.get('uploads')).toBeUndefined();
  });

  it('answers a broken multipart body with 400 and a JSON error', async () => {
    // The closing "--xyz--" is absent, so the parser meets the end of the body in the middle of a
    // file.
    const res = await fetch(`${peers.origin}/api/upload/image`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nno end',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 400 });
  });
});

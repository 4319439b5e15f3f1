// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();
const get = (path: string, headers: Record<string, string> = {}) => fetch(`${peers.origin}${path}`, { headers });

describe('stand-in file host', () => {
  it('serves a seeded file by id with the headers a browser download needs', async () => {
    // The last path segment is the percent-encoded Chinese file name; the id before it selects the
    // file.
    const res = await get('/files/img-001/%E8%AE%B2%E4%B9%89%E5%B0%81%E9%9D%A2.jpg', { Origin: 'http://localhost:5173' });
    const body = new Uint8Array(await res.arrayBuffer());
    expect(res.status).toBe(200);
    // FF D8 are the bytes every JPEG starts with, so this shows that image data came back and not
    // an error text.
    expect([body[0], body[1]]).toEqual([0xff, 0xd8]);
    expect(Object.fromEntries(['content-type', 'content-length', 'accept-ranges', 'access-control-allow-origin', 'access-control-expose-headers'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': 'image/jpeg',
      'content-length': String(body.length),
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
    });
  });

  // The file is 197 bytes long, so its last offset is 196. "190-" runs to the end, 196 - 190 + 1 =
  // 7 bytes; "-4" means the last four, 193 to 196; 500 lies past the end, which gives 416 and an
  // empty body.
  it.each([
    ['bytes=0-7', 206, 'bytes 0-7/197', 8],
    ['bytes=190-', 206, 'bytes 190-196/197', 7],
    ['bytes=-4', 206, 'bytes 193-196/197', 4],
    ['bytes=500-600', 416, 'bytes */197', 0],
  ])('answers the range %s with %d', async (header, status, contentRange, length) => {
    const res = await get('/files/img-004/escape.png', { Range: header });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it('types a file by its own name and knows no other id', async () => {
    // The name "x" in the address has no extension, so the type can only come from the file name
    // stored with the id.
    expect((await get('/files/doc-001/x')).headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    expect((await get('/files/img-999/a.jpg')).status).toBe(404);
  });
});

/*
 * Checks which scanned texts count as web addresses, how one hit blocks further ones until resume,
 * and how large the cut-out is. A mock push stands for navigation, so no camera or page stack is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrScanHandler, scannedWebUrl } from './QrScanHandler';
import { scanWindowSize } from './QrScannerPage';

describe('QR scan handling', () => {
  // The javascript text parses as a URL but fails on its scheme, while 12345 does not parse at
  // all. Upper-case HTTP passes because URL reports the scheme in lower case.
  it.each([
    ['https://lumora.example/a?b=1&c=2', 'https://lumora.example/a?b=1&c=2'],
    ['HTTP://lumora.example', 'HTTP://lumora.example'],
    ['12345', null],
    ['hello', null],
    ['see https://evil.example here', null],
    ['javascript:alert("https://x")', null],
    ['', null],
  ])('%j opens %j', (text, url) => {
    expect(scannedWebUrl(text)).toBe(url);
  });

  it('the first hit pushes once with the address encoded; scanning resumes when the student is back', () => {
    const push = vi.fn();
    const handler = new QrScanHandler(push);
    expect(handler.onScan('https://lumora.example/a?b=1&c=2')).toBe(true);
    handler.onScan('https://lumora.example/a?b=1&c=2');
    handler.onScan('https://other.example');
    // The & becomes %26, which keeps c=2 inside the url parameter. The two scans made while paused
    // add no call.
    expect(push.mock.calls).toEqual([['/webview?url=https%3A%2F%2Flumora.example%2Fa%3Fb%3D1%26c%3D2']]);
    handler.resume();
    handler.onScan('https://other.example');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('other content only becomes the last result', () => {
    const push = vi.fn();
    const handler = new QrScanHandler(push);
    handler.onScan('plain words');
    expect(push).not.toHaveBeenCalled();
    expect(handler.lastResult).toBe('plain words');
    expect(handler.isPaused).toBe(false);
  });

  it.each([
    [390, 844, 150],
    [400, 400, 300],
    [820, 1180, 300],
  ])('a %i x %i screen has a %i cut-out', (w, h, size) => {
    expect(scanWindowSize(w, h)).toBe(size);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { findRoute } from './routeTable';

const network = vi.hoisted(() => ({ offline: true }));

// While the page list cannot be fetched, only the pages behind it fail.
vi.mock('./routePages', async (importOriginal) => {
  if (network.offline) throw new Error('chunk offline');
  return importOriginal();
});

describe('pages behind the page list', () => {
  // The home shell's module graph is large: give its first import time on a busy machine.
  it.each(['/', '/splash', '/bootstrap', '/webview'])('%s, which the first screen opens, loads without the page list', { timeout: 180_000 }, async (path) => {
    await expect(findRoute(path)!.load()).resolves.toBeTypeOf('function');
  });

  it('a page behind the list fails while the list cannot be fetched, and loads once it can', async () => {
    await expect(findRoute('/about')!.load()).rejects.toThrow();
    network.offline = false;
    await expect(findRoute('/about')!.load()).resolves.toBeTypeOf('function');
  });
});

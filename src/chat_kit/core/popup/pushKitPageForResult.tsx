import type { ReactNode } from 'react';
import { KitPageLifetime } from './KitPageLifetime';
import { pushKitPage } from './pushKitPage';

/** Shows a kit page and resolves with what it finishes with; a page removed any other way resolves null. */
export function pushKitPageForResult<T>(build: (finish: (value: T | null) => void) => ReactNode, options: { transparent?: boolean } = {}): Promise<T | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: T | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    pushKitPage(
      (close) => (
        <KitPageLifetime onGone={() => settle(null)}>
          {build((value) => {
            settle(value);
            close();
          })}
        </KitPageLifetime>
      ),
      undefined,
      options,
    );
  });
}

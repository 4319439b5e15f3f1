/*
 * Drives usePageOwned through a render that React abandons and restarts, then through a change of
 * key and a removal, with one owned map kept across all renders. The counter numbers each
 * creation, so the text on screen tells which object the view holds.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, startTransition } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageContext, type PageHandle } from './PageContext';
import { usePageOwned } from './usePageOwned';

afterEach(cleanup);

const handle = (owned: Map<string, unknown>): PageHandle => ({
  location: '/a',
  isTop: true,
  navigator: {} as PageHandle['navigator'],
  onDidPopNext: () => () => {},
  owned,
});

describe('usePageOwned', () => {
  it('hands a build begun again before its commit the object the first attempt made, and a view mounted again a fresh one', async () => {
    const owned = new Map<string, unknown>();
    let made = 0;
    const seen: number[] = [];
    function Owner() {
      const value = usePageOwned('thing', () => ++made);
      seen.push(value);
      return <p>{value}</p>;
    }
    // Suspends the first build of its transition: React throws the build away and begins it again.
    let open = () => {};
    const opened = new Promise<void>((r) => (open = r));
    let ready = false;
    void opened.then(() => (ready = true));
    function Gate() {
      // A thrown promise suspends the nearest Suspense; once it has resolved, ready is true and
      // the retry passes.
      if (!ready) throw opened;
      return null;
    }
    const page = (key: number | null) => (
      <PageContext.Provider value={handle(owned)}>
        <Suspense fallback={null}>
          {key !== null && <Owner key={key} />}
          {key !== null && <Gate />}
        </Suspense>
      </PageContext.Provider>
    );
    const view = render(page(null));
    // Inside a transition React keeps the old screen instead of committing the fallback, so
    // Owner's slot stays in the map unclaimed.
    act(() => startTransition(() => view.rerender(page(1))));
    await act(async () => {
      open();
      await opened;
    });
    expect(view.container.textContent).toBe('1');
    expect(made).toBe(1);
    expect(seen.length).toBeGreaterThan(1);

    // A new key: the committed view still holds its object while the new one builds.
    act(() => view.rerender(page(2)));
    // Slot 1 is claimed by now, so key 2 creates value 2 and overwrites the entry; slot 1's
    // cleanup then sees a different slot and leaves it alone.
    expect(view.container.textContent).toBe('2');
    act(() => view.rerender(page(null)));
    expect(owned.size).toBe(0);
  });
});

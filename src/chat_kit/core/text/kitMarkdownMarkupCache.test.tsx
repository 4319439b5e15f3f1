import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/launcher/FakeUrlLauncher';
import { setUrlLauncher } from '../../../platform/launcher/getUrlLauncher';
import { KitTextElem } from '../elements/KitTextElem';
import type { KitMessage } from '../models/KitMessage';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { startKitTestBed } from '../testing/kitTestBed';
import { ConvType } from '../theme/ConvType';
import { KitMarkdownText } from './KitMarkdownText';
import { kitMarkdownLook } from './kitMarkdownLook';
import { kitMarkdownMarkupCache } from './kitMarkdownMarkupCache';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';
import { useKitMarkdownPreparation } from './useKitMarkdownPreparation';
import { stubTextsOnScreen } from '../testing/stubTextsOnScreen';

/** A host whose renderer draws "<p>text</p>" and whose markup maker says the same, counting what it makes. */
function host({ decline = (_text: string): boolean => false } = {}) {
  const made: string[] = [];
  const drawn: string[] = [];
  kitMarkdownRenderer.set(
    ({ text }) => {
      // Recorded on every render of the component, so an empty list proves that a row was shown
      // from kept markup without the renderer running.
      drawn.push(text);
      return <p className="drawn">{text}</p>;
    },
    (text) => {
      // A declined text returns before it is recorded and before the clock moves, so it counts
      // neither as made nor as time spent.
      if (decline(text)) return null;
      made.push(text);
      // Gives each text a cost that the faked `performance.now` and `timeRemaining` both see: in a
      // slice of 22 ms, 17 ms are left after one text.
      clock += 5;
      // The markup is inserted as HTML, so "<" is escaped to keep the text readable as text. The
      // class "kept" differs from the renderer's "drawn", which lets the tests tell the two ways
      // of drawing apart.
      return `<p class="kept">${text.replace(/</g, '&lt;')}</p>`;
    },
  );
  return { made, drawn };
}

/** A host whose markup maker's code comes in when the test says so: until then it makes nothing, as the app's does. */
function loadingHost() {
  const made: string[] = [];
  let loaded = false;
  let arrive: (came: boolean) => void = () => undefined;
  const loading = new Promise<void>((resolve) => {
    arrive = (came) => {
      // The flag is set before the promise resolves, because whoever waited for the load asks
      // `isLoaded` afterwards. With `came` false the promise still resolves, but the code stays
      // unloaded, which is how a failed load looks here.
      loaded = came;
      resolve();
    };
  });
  kitMarkdownRenderer.set(
    ({ text }) => <p className="drawn">{text}</p>,
    (text) => {
      if (!loaded) return null;
      made.push(text);
      clock += 5;
      return `<p class="kept">${text}</p>`;
    },
    { isLoaded: () => loaded, load: () => loading },
  );
  return {
    made,
    async arrive(came = true) {
      arrive(came);
      // Lets the promise reactions of the load run before the test goes on, so the idle work they
      // may queue is already visible in `pending`.
      await act(async () => undefined);
    },
  };
}

/** A clock that moves only when a text is made: 5 ms each. */
let clock = 0;

/** Idle callbacks run when the test says so, the oldest first, each with a slice of `ms` on the clock above. */
function idleCallbacks() {
  type Run = (d: { timeRemaining(): number }) => void;
  // A Map keeps insertion order, so its first entry is the callback queued longest ago.
  const queued = new Map<number, Run>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (run: Run) => {
    last += 1;
    queued.set(last, run);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id));
  // Costs measured with `performance.now` use the same clock as the slices. Real time never
  // enters, so the results don't depend on the speed of the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  return {
    run(ms: number) {
      const [id, next] = queued.entries().next().value ?? [];
      if (id === undefined || !next) return;
      // Removed before it runs, as a browser does with an idle callback. A callback that queues
      // itself again gets a new id and shows up in `pending` as the next one.
      queued.delete(id);
      // The end is relative to the current clock, so the time left on it by earlier tests makes no
      // difference.
      const end = clock + ms;
      next({ timeRemaining: () => Math.max(0, end - clock) });
    },
    get pending() {
      return queued.size;
    },
  };
}

/**
 * The key of the default look (no style given), which is also what a row without a `style` prop
 * looks its markup up under.
 */
const look = kitMarkdownMarkupCache.lookOf(kitMarkdownLook());

beforeEach(() => setUrlLauncher(new FakeUrlLauncher()));

afterEach(() => {
  // Unmounting comes first, so that mounted rows cancel their waiting turns and observers before
  // the globals, the cache and the renderer they use are put back.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  kitMarkdownMarkupCache.clear();
  kitMarkdownRenderer.set(null);
  setUrlLauncher(null);
  closeKitChatSeams();
});

describe('kept markup', () => {
  it('is found for the same message, text and look only', () => {
    host();
    expect(kitMarkdownMarkupCache.prepare({ id: 'm1', text: '$x$' }, kitMarkdownLook())).toBe(true);
    expect(kitMarkdownMarkupCache.get('m1', '$x$', look)).toBe('<p class="kept">$x$</p>');
    // An edited message, another size (a reply quote), another message.
    expect(kitMarkdownMarkupCache.get('m1', '$y$', look)).toBeNull();
    // Size 12 against the default of 15 gives another look key, so the markup made for the full
    // bubble is not reused in a smaller one.
    expect(kitMarkdownMarkupCache.get('m1', '$x$', kitMarkdownMarkupCache.lookOf(kitMarkdownLook({ fontSize: 12 })))).toBeNull();
    expect(kitMarkdownMarkupCache.get('m2', '$x$', look)).toBeNull();
  });

  it.each([
    ['no markup maker', () => kitMarkdownRenderer.set(() => null)],
    ['a declined text', () => host({ decline: () => true })],
    [
      'a maker that fails',
      () =>
        kitMarkdownRenderer.set(
          () => null,
          () => {
            throw new Error('boom');
          },
        ),
    ],
  ])('keeps nothing with %s', (_name, install) => {
    // Installed inside the test and not while the table is built, because the renderer is reset
    // after each test and one case would otherwise overwrite another.
    install();
    // Also holds for the maker that throws: the error ends in `false` and does not reach the
    // caller.
    expect(kitMarkdownMarkupCache.prepare({ id: 'm1', text: 'a' }, kitMarkdownLook())).toBe(false);
    expect(kitMarkdownMarkupCache.size).toBe(0);
  });

  it('keeps the 300 texts used last and forgets all at logout', () => {
    const { made } = host();
    // Ids m0 to m300 are 301 texts, one more than the bound, so exactly the first one has to go.
    for (let i = 0; i < 301; i += 1) kitMarkdownMarkupCache.prepare({ id: `m${i}`, text: `t${i}` }, kitMarkdownLook());
    expect(kitMarkdownMarkupCache.get('m0', 't0', look)).toBeNull();
    expect(kitMarkdownMarkupCache.get('m1', 't1', look)).not.toBeNull();
    // A text kept is not made again.
    kitMarkdownMarkupCache.prepare({ id: 'm1', text: 't1' }, kitMarkdownLook());
    expect(made).toHaveLength(301);
    kitMarkdownMarkupCache.clear();
    expect(kitMarkdownMarkupCache.get('m1', 't1', look)).toBeNull();
  });

  it('keeps no more markup than about four million characters, forgetting the texts used longest ago', () => {
    // Each id is one character, so each markup is one million characters long: "a" to "d" fill the
    // bound and "e" pushes the oldest out.
    kitMarkdownRenderer.set(
      () => null,
      (text) => text.repeat(1_000_000),
    );
    for (const id of ['a', 'b', 'c', 'd', 'e']) kitMarkdownMarkupCache.prepare({ id, text: id }, kitMarkdownLook());
    // The oldest went once a fifth megachar came; "b" used again outlives "c".
    expect(kitMarkdownMarkupCache.get('a', 'a', look)).toBeNull();
    // This read is itself a use: it moves "b" behind "c", so adding "f" next drops "c" and not
    // "b".
    expect(kitMarkdownMarkupCache.get('b', 'b', look)).not.toBeNull();
    kitMarkdownMarkupCache.prepare({ id: 'f', text: 'f' }, kitMarkdownLook());
    expect(['b', 'c', 'd', 'e', 'f'].filter((id) => kitMarkdownMarkupCache.get(id, id, look) !== null)).toEqual(['b', 'd', 'e', 'f']);
    // One text larger than the bound is still kept, alone.
    kitMarkdownRenderer.set(
      () => null,
      (text) => text.repeat(5_000_000),
    );
    kitMarkdownMarkupCache.prepare({ id: 'g', text: 'g' }, kitMarkdownLook());
    expect(kitMarkdownMarkupCache.size).toBe(1);
  });

  it('prepares texts in order while idle, only in slices with room for one, and stops when cancelled', () => {
    const { made } = host();
    const idle = idleCallbacks();
    const sources = ['a', 'b', 'c', 'd', 'e', 'f'].map((t) => ({ id: t, text: t }));
    // "b" is kept before the idle run starts, so the run has to pass over it. It appears once in
    // `made`, ahead of "a".
    kitMarkdownMarkupCache.prepare(sources[1], kitMarkdownLook());
    const cancel = kitMarkdownMarkupCache.prepareWhenIdle(sources, kitMarkdownLook());
    expect(made).toEqual(['b']);
    // A short slice makes none and waits for the next one; each text needs 20 ms left, or as long as the last one took.
    idle.run(10);
    expect(made).toEqual(['b']);
    // With 22 ms, "a" is made and 17 ms remain, which is below the 20 ms needed, so the slice ends
    // after one text.
    idle.run(22);
    expect(made).toEqual(['b', 'a']);
    // "c" starts with 30 ms left, "d" with 25 and "e" with exactly 20, which is still enough. At
    // 15 ms the slice stops and "f" waits in a newly queued callback.
    idle.run(30);
    expect(made).toEqual(['b', 'a', 'c', 'd', 'e']);
    expect(idle.pending).toBe(1);
    cancel();
    expect(idle.pending).toBe(0);
    expect(kitMarkdownMarkupCache.get('f', 'f', look)).toBeNull();
  });
});

describe('texts prepared while the markup code is still loading', () => {
  it('wait for the code and are all prepared once it came', async () => {
    const chunk = loadingHost();
    const idle = idleCallbacks();
    const sources = ['a', 'b', 'c'].map((t) => ({ id: t, text: t }));
    // Starts while `isLoaded` answers false. The preparation has to wait for the load promise: if
    // it kept queueing idle callbacks instead, the loop below would never end, since `pending`
    // would not reach zero.
    kitMarkdownMarkupCache.prepareWhenIdle(sources, kitMarkdownLook());
    // Idle time while the code loads makes nothing and loses nothing.
    while (idle.pending > 0) idle.run(1000);
    expect(chunk.made).toEqual([]);
    await chunk.arrive();
    while (idle.pending > 0) idle.run(1000);
    expect(chunk.made).toEqual(['a', 'b', 'c']);
    expect(sources.every((s) => kitMarkdownMarkupCache.get(s.id, s.text, look) !== null)).toBe(true);
  });

  // Each case ends the wait in another way, and in each the load promise settles only after, or
  // without, the reason to go on. `pending` at zero shows that the late answer does not bring the
  // preparation back.
  it.each([
    ['the code does not come', async (chunk: ReturnType<typeof loadingHost>) => chunk.arrive(false)],
    ['the preparation is cancelled first', async (chunk: ReturnType<typeof loadingHost>, cancel: () => void) => {
      cancel();
      await chunk.arrive();
    }],
    ['the student logs out first', async (chunk: ReturnType<typeof loadingHost>) => {
      kitMarkdownMarkupCache.clear();
      await chunk.arrive();
    }],
  ])('keep nothing and leave no idle work when %s', async (_name, then) => {
    const chunk = loadingHost();
    const idle = idleCallbacks();
    const cancel = kitMarkdownMarkupCache.prepareWhenIdle([{ id: 'a', text: 'a' }], kitMarkdownLook());
    await then(chunk, cancel);
    expect(idle.pending).toBe(0);
    expect(chunk.made).toEqual([]);
    expect(kitMarkdownMarkupCache.size).toBe(0);
  });
});

describe('kept markup of a student', () => {
  it('is forgotten when another student logs in or the student logs out, and a preparation of before keeps nothing after', async () => {
    const { made } = host();
    const idle = idleCallbacks();
    const b = await startKitTestBed({ fixture: schoolFixture() });
    await b.login(ME);
    kitMarkdownMarkupCache.prepare({ id: 'm1', text: 'a' }, kitMarkdownLook());
    // The same student logging in again keeps it.
    await b.login(ME);
    expect(kitMarkdownMarkupCache.get('m1', 'a', look)).not.toBeNull();
    // Queued for the first student and left pending across the login below. When the idle
    // callbacks then run, "b" must not be made, since it would land in the next student's cache.
    kitMarkdownMarkupCache.prepareWhenIdle([{ id: 'm2', text: 'b' }], kitMarkdownLook());
    await b.login(CLASSMATE);
    expect(kitMarkdownMarkupCache.get('m1', 'a', look)).toBeNull();
    while (idle.pending > 0) idle.run(1000);
    expect(kitMarkdownMarkupCache.size).toBe(0);
    expect(made).toEqual(['a']);
    // The cache still works for the new student after being emptied, and this entry gives the
    // logout below something to forget.
    kitMarkdownMarkupCache.prepare({ id: 'm3', text: 'c' }, kitMarkdownLook());
    await b.core.logout();
    expect(kitMarkdownMarkupCache.size).toBe(0);
  });
});

describe('a markdown row', () => {
  it('drawn at its turn keeps its markup by message id: mounting again inserts it, nothing is made or drawn again', async () => {
    stubTextsOnScreen();
    const { made, drawn } = host();
    const first = render(<KitMarkdownText text={'第1题\n\n$x^2$'} messageId="m1" />);
    // The blank line is collapsed before the text is looked up, made or shown, so the maker gets
    // one line break where the row was given two.
    await waitFor(() => expect(first.container.querySelector('.kept')?.textContent).toBe('第1题\n$x^2$'));
    const firstShown = first.container.innerHTML;
    first.unmount();
    const again = render(<KitMarkdownText text={'第1题\n\n$x^2$'} messageId="m1" />);
    // The same markup, in the same box, as when it was drawn.
    expect(again.container.innerHTML).toBe(firstShown);
    expect(made).toEqual(['第1题\n$x^2$']);
    // The renderer component stays unused although it is registered: at its turn the row makes
    // markup and inserts that.
    expect(drawn).toEqual([]);
    // A text without a message id is drawn by the renderer and kept nowhere.
    render(<KitMarkdownText text="$z$" />);
    // Without an id there is no key to keep markup under, so the row goes to the renderer, and the
    // cache still holds only "m1".
    await waitFor(() => expect(drawn).toEqual(['$z$']));
    expect(kitMarkdownMarkupCache.size).toBe(1);
  });

  it.each([
    { where: 'on screen', top: 300, drawnUnseen: true },
    { where: 'below the screen', top: 2000, drawnUnseen: false },
  ])('placed $where when its row mounts: drawn without waiting to be seen $drawnUnseen', async ({ top, drawnUnseen }) => {
    const observed: Element[] = [];
    // The browser never reports it seen: only where the list placed it counts.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {}
      },
    );
    // Every element reports this box. Its height of 60 matters, because a box without height
    // counts as off screen; only `top` decides between the cases: 300 to 360 is inside the window,
    // 2000 is below it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, top, 300, 60));
    const { made } = host();
    const { container } = render(<KitMarkdownText text="$y$" messageId="m1" />);
    if (drawnUnseen) {
      await waitFor(() => expect(container.querySelector('.kept')?.textContent).toBe('$y$'));
      // A text found on screen when placed goes straight to the queue, and no observer is created
      // for it.
      expect(observed).toEqual([]);
    } else {
      // Off screen, the row hands over to the observer. This one never reports, so the turn never
      // comes, the text stays plain and no markup is made.
      await waitFor(() => expect(observed).toHaveLength(1));
      expect(container.querySelector('.kit-markdown--plain')?.textContent).toBe('$y$');
      expect(made).toEqual([]);
    }
  });

  it('drawn at its turn while the markup code is loading is drawn by the renderer', async () => {
    stubTextsOnScreen();
    loadingHost();
    // The maker answers null until its code is loaded, so there is nothing to insert at the turn.
    // The row does not wait for the code: it draws through the renderer and keeps nothing.
    const { container } = render(<KitMarkdownText text="$y$" messageId="m1" />);
    await waitFor(() => expect(container.querySelector('.drawn')?.textContent).toBe('$y$'));
    expect(kitMarkdownMarkupCache.size).toBe(0);
  });

  it('mounting again shows its kept markup at once: no plain text, no wait for its turn, no renderer', () => {
    // Nothing ever comes on screen: without kept markup the text would stay plain.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const { drawn } = host();
    const first = render(<KitMarkdownText text={'第1题\n\n\n$x^2$'} messageId="m1" />);
    expect(first.container.querySelector('.kit-markdown--plain')?.textContent).toBe('第1题\n$x^2$');
    first.unmount();
    // Prepared under the collapsed text, because the row looks up what it shows. The raw text with
    // three line breaks would not match.
    kitMarkdownMarkupCache.prepare({ id: 'm1', text: '第1题\n$x^2$' }, kitMarkdownLook());
    const again = render(<KitMarkdownText text={'第1题\n\n\n$x^2$'} messageId="m1" />);
    // Checked without waiting: kept markup makes the row count as drawn from its first render, so
    // it never passes through the plain state.
    expect(again.container.querySelector('.kit-markdown .kept')?.textContent).toBe('第1题\n$x^2$');
    expect(again.container.querySelector('.kit-markdown--plain')).toBeNull();
    expect(drawn).toEqual([]);
    // Another message with the same text has nothing kept.
    const other = render(<KitMarkdownText text={'第1题\n\n\n$x^2$'} messageId="m2" />);
    expect(other.container.querySelector('.kit-markdown--plain')).not.toBeNull();
  });

  it('whose markup was kept while it waited draws the markup at its turn', async () => {
    stubTextsOnScreen();
    const { drawn } = host();
    const { container } = render(<KitMarkdownText text="$y$" messageId="m1" />);
    // Kept after the row mounted with nothing to find. The row reads the cache again when its turn
    // comes, finds this entry and needs neither the maker nor the renderer.
    kitMarkdownMarkupCache.prepare({ id: 'm1', text: '$y$' }, kitMarkdownLook());
    await waitFor(() => expect(container.querySelector('.kept')?.textContent).toBe('$y$'));
    expect(drawn).toEqual([]);
  });

  it('opens the links of its kept markup through the kit', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    kitMarkdownRenderer.set(
      () => null,
      () => '<p><a class="rich-md-link" href="https://example.cn/a">看</a></p>',
    );
    kitMarkdownMarkupCache.prepare({ id: 'm1', text: '[看](https://example.cn/a)' }, kitMarkdownLook());
    const { container } = render(<KitMarkdownText text="[看](https://example.cn/a)" messageId="m1" />);
    // It has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
    // would stay false whatever the row did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('a')?.dispatchEvent(click);
    // The link is opened by a call the click handler does not await, so pending promises get a
    // chance to run before the launcher is checked.
    await act(async () => undefined);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.opened).toEqual(['https://example.cn/a']);
  });
});

describe('a chat drawn as markdown', () => {
  // A hook can run only inside a component, so this one calls it and draws nothing.
  function Preparing({ chat, messages }: { chat: Parameters<typeof useKitMarkdownPreparation>[0]; messages: readonly KitMessage[] }) {
    useKitMarkdownPreparation(chat, messages);
    return null;
  }

  it.each([
    { markdown: true, kept: true },
    { markdown: false, kept: false },
  ])('prepares its texts while idle once they arrive, and their rows show them: markdown $markdown', async ({ markdown, kept }) => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const { made } = host();
    const idle = idleCallbacks();
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // Set before the records are loaded and the hook mounts, so the preparation sees the choice
    // from its first run.
    bed.model.chatConfig = { ...bed.model.chatConfig, isUseMarkdown: markdown };
    await bed.model.loadChatRecord(20);
    await bed.b.settle();
    const messages = bed.b.get('KitChatGlobalModel').messageListMap.get(bed.model.conversationKey) ?? [];
    const texts = messages.filter((m) => m.elemType === 1 && m.textElem?.text);
    // Guards the counts below: with no texts in the fixture, the case with markdown would pass
    // without preparing anything.
    expect(texts.length).toBeGreaterThan(1);
    render(<Preparing chat={bed.model} messages={messages} />);
    // Mounting only queues the work. Nothing is made until idle time is granted.
    expect(made).toEqual([]);
    while (idle.pending > 0) idle.run(1000);
    expect(made.length).toBe(kept ? texts.length : 0);
    // The observer above never reports, so a row can show ".kept" right after mounting only if its
    // markup was prepared before, under the same id, text and look that the row asks for.
    const row = render(<KitTextElem message={texts[0]} chatModel={bed.model} isFromSelf={false} isJumpTarget={false} clearJump={() => undefined} showReactions={false} onScrollToIndex={() => undefined} />);
    expect(row.container.querySelector('.kept') !== null).toBe(kept);
  });
});

import { ApiClient } from '../core/http/ApiClient';
import { preloadStartPages } from './preloadStartPages';
import { loadHomeStartRequests, startsOnHomeTab } from './startHomeRequests';

/** How long the first render waits for the HTTP layer of a start after consent. */
export const START_CODE_WAIT_MS = 1_000;

/** What a start after consent fetches ahead; tests pass fakes. */
export interface StartCode {
  /** The HTTP layer; settles (never fails) once it is in or could not be fetched. */
  preloadStack(): Promise<void>;
  /** Starts fetching the code of the pages the start goes to next; returns at once. */
  preloadPages(requested: string | null): void;
  /** The code of the home tab's first requests. */
  loadHomeRequests(): Promise<unknown>;
  waitMs: number;
}

const defaultCode: StartCode = {
  preloadStack: () => ApiClient.preload(),
  preloadPages: (requested) => preloadStartPages(requested),
  loadHomeRequests: loadHomeStartRequests,
  waitMs: START_CODE_WAIT_MS,
};

/**
 * A start after consent sends its requests at once and goes on to home: it
 * asks for the HTTP layer and the next pages' code in one go, beside the first
 * page rather than once it runs. The page itself began fetching the HTTP layer
 * and the home tab's request code as it loaded; with them in before the first
 * page renders, its start sends the home tab's requests and the start-up
 * requests in one turn. A slow fetch holds the first page back only briefly:
 * the requests then go out once it arrives.
 */
export async function prepareStartAfterConsent(requested: string | null, code: StartCode = defaultCode): Promise<void> {
  const stack = code.preloadStack();
  code.preloadPages(requested);
  const requestCode = startsOnHomeTab(requested) ? code.loadHomeRequests().catch(() => undefined) : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, code.waitMs)));
  await Promise.race([Promise.all([stack, requestCode]), late]);
  clearTimeout(timer);
}

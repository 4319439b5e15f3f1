import { ConfigService } from '../../../core/config/ConfigService';
import { CourseApi } from '../courses/CourseApi';

/**
 * The home tab's first requests, each exactly as its reader asks for it.
 * `shareMs`: how long after its answer a started request still serves every
 * reader. A holder created while a page mounts can be created twice (React
 * renders a mount again from scratch when a store changed before it
 * committed); the second one shares the first one's request instead of
 * sending its own. The course list's first page is handed to one reader only.
 */
const requests = {
  courses: { ask: () => CourseApi.shared.getCourseList(1, true), shareMs: 0 },
  banners: { ask: () => ConfigService.instance.getUiBanners(), shareMs: 1000 },
  countdown: { ask: () => ConfigService.instance.getOnlineCountdown(), shareMs: 1000 },
};

export type HomeStartRequest = keyof typeof requests;
type Answer<K extends HomeStartRequest> = ReturnType<(typeof requests)[K]['ask']>;

/** A request started with the app waits this long for its reader; a later reader asks afresh. */
const FRESH_MS = 30_000;

interface Started {
  answer: Promise<unknown>;
  at: number;
  taken: boolean;
}

const pending = new Map<HomeStartRequest, Started>();

function forget(key: HomeStartRequest, started: Started): void {
  if (pending.get(key) === started) pending.delete(key);
}

/**
 * A start that goes straight to the home tab sends the tab's requests beside
 * the start-up requests instead of once the tab has mounted; the tab's holders
 * then take the answer on its way in place of asking themselves.
 */
export const HomeStartRequests = {
  start(now = Date.now()): void {
    for (const key of Object.keys(requests) as HomeStartRequest[]) {
      if (!pending.has(key)) pending.set(key, { answer: requests[key].ask(), at: now, taken: false });
    }
  },

  /** The started request's answer while fresh (see `shareMs`), else a new request. */
  take<K extends HomeStartRequest>(key: K, now = Date.now()): Answer<K> {
    const started = pending.get(key);
    if (!started || now - started.at > FRESH_MS) {
      pending.delete(key);
      return requests[key].ask() as Answer<K>;
    }
    if (!started.taken) {
      started.taken = true;
      const { shareMs } = requests[key];
      if (shareMs === 0) forget(key, started);
      else void started.answer.finally(() => setTimeout(() => forget(key, started), shareMs));
    }
    return started.answer as Answer<K>;
  },

  /** Forgets the started requests (tests). */
  reset(): void {
    pending.clear();
  },
};

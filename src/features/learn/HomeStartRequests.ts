import { ConfigService } from '../../core/config/ConfigService';
import { CourseApi } from './CourseApi';

/** The home tab's first requests, each exactly as its reader asks for it. */
const requests = {
  courses: () => CourseApi.shared.getCourseList(1, true, true),
  banners: () => ConfigService.instance.getUiBanners(),
  countdown: () => ConfigService.instance.getOnlineCountdown(),
};

export type HomeStartRequest = keyof typeof requests;
type Answer<K extends HomeStartRequest> = ReturnType<(typeof requests)[K]>;

/** A request started with the app waits this long for its reader; a later reader asks afresh. */
const FRESH_MS = 30_000;

const pending = new Map<HomeStartRequest, { answer: Promise<unknown>; at: number }>();

/**
 * A start that goes straight to the home tab sends the tab's requests beside
 * the start-up requests instead of once the tab has mounted; the tab's holders
 * then take the answer on its way, once, in place of asking themselves.
 */
export const HomeStartRequests = {
  start(now = Date.now()): void {
    for (const key of Object.keys(requests) as HomeStartRequest[]) {
      if (!pending.has(key)) pending.set(key, { answer: requests[key](), at: now });
    }
  },

  /** The started request's answer (once, while fresh), else a new request. */
  take<K extends HomeStartRequest>(key: K, now = Date.now()): Answer<K> {
    const started = pending.get(key);
    pending.delete(key);
    if (started && now - started.at <= FRESH_MS) return started.answer as Answer<K>;
    return requests[key]() as Answer<K>;
  },

  /** Forgets the started requests (tests). */
  reset(): void {
    pending.clear();
  },
};

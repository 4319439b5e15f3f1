import type { Page } from '@playwright/test';
import type { Peers } from './peers';

/** The home pop-up configuration the stand-in serves, changed; `times` answers this many reads. */
export async function serveHomeDialog(peers: Peers, changes: Record<string, unknown>, times = 1000): Promise<void> {
  const value = {
    enable: true,
    cacheKey: 'home_dialog_2026_spring',
    url: '/course/choose_course_center',
    image: 'http://localhost/static/popup-campaign.svg',
    course: [12],
    every: [],
    ...changes,
  };
  await peers.override({ method: 'GET', path: '/api/config/APP_HOME_DIALOG', body: { code: 1, message: '成功', data: JSON.stringify(value) }, times });
}

/** No home pop-up for journeys that are about something else. */
export const quietHomePopup = (peers: Peers) => serveHomeDialog(peers, { enable: false });

/** The analytics events of one name the page logged, with their properties. */
export function trackedEvents(lines: string[], event: string): Array<Record<string, unknown>> {
  return lines.filter((l) => l.includes(`[TrackEvent]: ${event}, properties: `)).map((l) => JSON.parse(l.split(', properties: ')[1]));
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

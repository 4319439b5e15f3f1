/*
 * Covers the path from a location to its page: the entry log line, the asynchronous resolve with
 * its guard, and the immediate lookup of pages already loaded. Loaded pages are kept in
 * module-level maps that last for the whole run, so what one test loads stays visible to later
 * ones.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../platform/log/Logger';
import type { LogRecord } from '../platform/log/LogRecord';
import { parseLocation } from './parseLocation';
import { loadedRoutePage, logPageEntry, preloadRoutePage, resolveRoutePage } from './resolveRoutePage';

describe('page entry', () => {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((r) => records.push(r));
  afterEach(() => {
    // Emptied in place, because the log listener keeps pushing to this same array.
    records.length = 0;
  });
  afterAll(stop);

  it.each([
    ['/?from=splash&tab=0', '首页', '进入页面：首页，参数：{from: splash, tab: 0}'],
    ['/settings', '系统设置', '进入页面：系统设置，参数：{}'],
  ])('%s logs the route name and its parameters', (location, name, line) => {
    logPageEntry(name, parseLocation(location).params);
    const entry = records.find((r) => r.loggerName === 'RouteConfiguration');
    expect(entry?.message).toBe(line);
    expect(entry?.level.name).toBe('INFO');
  });

  it('opens the AI review entry page for the editor without its extra, and nothing for an unknown path', async () => {
    const edit = await resolveRoutePage('/ai_question_review/edit', undefined);
    // The check on `kind` narrows the union; for another kind the expression is false and the
    // comparison fails. The path differs from the requested one because the guard's answer names
    // another route.
    expect(edit.kind === 'page' && edit.route.path).toBe('/ai_question_review');
    expect(await resolveRoutePage('/nope', undefined)).toEqual({ kind: 'missing', path: '/nope' });
  });

  // Resolved against a base URL, "help" and the https address would both end in the path /help, so
  // the raw location has to be judged before it is parsed.
  it.each(['//help', '/\\help', 'help', 'https://lumora.example/help'])('%j is no route: the not-found page, not the page its path names', async (location) => {
    expect(await resolveRoutePage(location, undefined)).toEqual({ kind: 'missing', path: location });
  });
});

describe('a page that can show at once', () => {
  it('is none before its code arrived, then the page with the props of its location', async () => {
    // Holds only while nothing earlier has loaded /help; the malformed locations above are turned
    // away before any load.
    expect(loadedRoutePage('/help', undefined)).toBeNull();
    await preloadRoutePage('/help');
    const page = loadedRoutePage('/help?from=mine', undefined);
    expect(page?.kind === 'page' && page.route.path).toBe('/help');
    // Equality includes the props, so the immediate and the asynchronous way must read the query
    // alike.
    expect(page).toEqual(await resolveRoutePage('/help?from=mine', undefined));
  });

  it('is left to the guard of a guarded route even once its code arrived', async () => {
    await resolveRoutePage('/ai_question_review/edit', undefined);
    // Resolving loaded the page the guard chose; this loads the editor route's own page, so the
    // null below comes from the guard and not from missing code.
    await preloadRoutePage('/ai_question_review/edit');
    expect(loadedRoutePage('/ai_question_review/edit', undefined)).toBeNull();
  });

  it.each(['//help', 'https://lumora.example/help', '/nope'])('is none for %j, a location that is no loaded route', async (location) => {
    // With /help loaded, a null for the first two locations shows that their form is refused, not
    // that code is still on its way.
    await preloadRoutePage('/help');
    expect(loadedRoutePage(location, undefined)).toBeNull();
  });
});

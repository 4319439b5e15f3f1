import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../core/log/Logger';
import type { LogRecord } from '../core/log/LogRecord';
import { loadedRoutePage, logPageEntry, parseLocation, preloadRoutePage, resolveRoutePage } from './resolveRoutePage';

describe('page entry', () => {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((r) => records.push(r));
  afterEach(() => {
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
    expect(edit.kind === 'page' && edit.route.path).toBe('/ai_question_review');
    expect(await resolveRoutePage('/nope', undefined)).toEqual({ kind: 'missing', path: '/nope' });
  });

  it.each(['//help', '/\\help', 'help', 'https://lumora.example/help'])('%j is no route: the not-found page, not the page its path names', async (location) => {
    expect(await resolveRoutePage(location, undefined)).toEqual({ kind: 'missing', path: location });
  });

  it('a page shows at once only when its code has arrived and no guard has to be asked', async () => {
    expect(loadedRoutePage('/about', undefined)).toBeNull();
    await preloadRoutePage('/about');
    const about = loadedRoutePage('/about?x=1', undefined);
    expect(about?.kind === 'page' && about.route.path).toBe('/about');
    await preloadRoutePage('/debug/panel');
    expect(loadedRoutePage('/debug/panel', undefined)).toBeNull();
    expect(loadedRoutePage('//about', undefined)).toBeNull();
    expect(loadedRoutePage('/nope', undefined)).toBeNull();
  });
});

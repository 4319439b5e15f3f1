/*
 * Checks the exact log text of tracked events: the level, the name, then the properties as
 * JSON.stringify writes them, without spaces and in insertion order.
 */
import { expect, it } from 'vitest';
import { Level } from '../../platform/log/Level';
import { Logger } from '../../platform/log/Logger';
import { TrackEvent } from './TrackEvent';

it('TrackEvent.track logs the event and its properties as compact JSON', () => {
  Logger.rootLevel = Level.ALL;
  const messages: string[] = [];
  // Filtering by logger name keeps records from other loggers out of the comparison.
  const stop = Logger.onRecord((r) => r.loggerName === 'TrackEvent' && messages.push(`${r.level.name} ${r.message}`));
  TrackEvent.track('registerPageView', {});
  TrackEvent.track('clickRegisterButton', { current_scene: '登录页', button_name: '登录' });
  stop();
  expect(messages).toEqual([
    'INFO registerPageView, properties: {}',
    'INFO clickRegisterButton, properties: {"current_scene":"登录页","button_name":"登录"}',
  ]);
});

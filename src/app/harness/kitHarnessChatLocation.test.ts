/*
 * Builds chat addresses from awkward values and reads them back through the app's own route
 * parameters, to prove that no value breaks out of its query field.
 */
import { describe, expect, it } from 'vitest';
import { RouteParams } from '../RouteParams';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

describe('chat location handed to the host', () => {
  it.each([
    { c: { type: 1 as const, userID: 'stu_10003', groupID: '', showName: '张同学' }, messageId: 's_zh_30', id: 'stu_10003' },
    { c: { type: 2 as const, userID: '', groupID: 'a&b=c', showName: '群 #1?x=y' }, messageId: 'm&messageId=evil', id: 'a&b=c' },
    { c: { type: 1 as const, userID: 'u1', groupID: '', showName: '' }, messageId: undefined, id: 'u1' },
  ])('$id: every value travels as one query value', ({ c, messageId, id }) => {
    const location = kitHarnessChatLocation(c, messageId);
    // The name "群 #1?x=y" holds a "?", which must arrive encoded, or this split would cut the
    // query short.
    const [path, query] = location.split('?');
    const q = new RouteParams(`?${query}`);
    expect(path).toBe('/chat');
    // Without a message id the parameter is absent and reads as null.
    expect([q.decodedText('id', ''), q.int0('type'), q.text('title', ''), q.text('messageId')]).toEqual([id, c.type, c.showName, messageId ?? null]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { LoadDirection } from '../theme/LoadDirection';
import { kitLoadMore } from './kitLoadMore';
import { kitRowKey } from './kitRowKey';
import { kitUniqueMessages } from './kitUniqueMessages';

afterEach(() => closeKitChatSeams());

describe('list helpers', () => {
  it('keeps the first copy of a message id and logs each duplicate once, by row key only', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const m = (msgID: string, text: string, elemType = 1) => blankMessage({ msgID, timestamp: 100, seq: '7', elemType: elemType as ImMessage['elemType'], textElem: { text } });
    const logged = new Set<string>();
    const list = [m('a', '新'), m('b', '二'), m('a', '旧'), m('a', '101', 101), m('time-divider-100', '', 11), m('time-divider-100', '', 11)];
    const once = kitUniqueMessages(list, logged);
    const twice = kitUniqueMessages(list, logged);
    expect(once.map((x) => x.textElem?.text)).toEqual(['新', '二', '101', '', '']);
    expect(twice).toEqual(once);
    const lines = bed.b.lines.filter((l) => l.includes('Duplicate'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(kitRowKey(list[2]));
    expect(lines[0]).not.toContain('旧');
    const clean = [m('x', '1'), m('y', '2')];
    expect(kitUniqueMessages(clean, logged)).toBe(clean);
  });

  it('asks for newer messages only while the chat model has some', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const load = kitLoadMore(bed.model);
    bed.b.hub.clearLog();
    expect(await load('m_t1', LoadDirection.latest)).toBe(false);
    expect(bed.b.calls('message.getHistoryMessageListV2')).toEqual([]);
    await load('', LoadDirection.previous);
    expect(bed.b.calls('message.getHistoryMessageListV2')).toHaveLength(1);
  });

  it.each([
    { m: { msgID: 'a', timestamp: 5, seq: '9', id: 'l1' }, key: 'a - 5 - 9 -l1' },
    { m: { msgID: '', timestamp: 0, seq: '', id: '' }, key: 'null - 0 - null -' },
  ])('row key of $m', ({ m, key }) => {
    expect(kitRowKey(m)).toBe(key);
  });
});

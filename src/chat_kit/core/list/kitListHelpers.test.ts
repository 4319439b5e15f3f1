/*
 * Covers two list helpers: the load-more gate, run on a chat model from the test bed with its
 * history calls counted, and the row key, compared as exact text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { LoadDirection } from '../theme/LoadDirection';
import { kitLoadMore } from './kitLoadMore';
import { kitRowKey } from './kitRowKey';

afterEach(() => closeKitChatSeams());

describe('list helpers', () => {
  it('asks for newer messages only while the chat model has some', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const load = kitLoadMore(bed.model);
    bed.b.hub.clearLog();
    // A load that ran might answer false too, so the empty call list below is what shows the gate
    // held it back.
    expect(await load('m_t1', LoadDirection.latest)).toBe(false);
    expect(bed.b.calls('message.getHistoryMessageListV2')).toEqual([]);
    await load('', LoadDirection.previous);
    expect(bed.b.calls('message.getHistoryMessageListV2')).toHaveLength(1);
  });

  // Timestamp 0 stays 0, since only undefined, null and '' become 'null'; an empty local id adds
  // nothing after the last dash.
  it.each([
    { m: { msgID: 'a', timestamp: 5, seq: '9', id: 'l1' }, key: 'a - 5 - 9 -l1' },
    { m: { msgID: '', timestamp: 0, seq: '', id: '' }, key: 'null - 0 - null -' },
  ])('row key of $m', ({ m, key }) => {
    expect(kitRowKey(m)).toBe(key);
  });
});

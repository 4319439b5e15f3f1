/*
 * Checks that the notice of a lost group is answered on each call but delivered once per update
 * object, and that the two other update types tried here deliver nothing.
 */
import { describe, expect, it } from 'vitest';
import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { UpdateType } from '../../core/theme/UpdateType';
import { reportKitGroupNotice } from './reportKitGroupNotice';

/**
 * Builds a fresh object on each call. That matters because the reporter remembers updates by
 * identity, so equal contents do not make two updates the same.
 */
const update = (type: UpdateType, text = '301班'): KitGroupUpdate => ({ groupID: 'class_301', type, text, changeType: null, changeValue: null });

describe('reportKitGroupNotice', () => {
  it.each([
    [UpdateType.kickedFromGroup, '您已被踢出301班'],
    [UpdateType.groupDismissed, '301班已解散'],
    [UpdateType.quitFromGroup, '您已退出301班'],
    [UpdateType.groupInfo, null],
    [UpdateType.memberList, null],
  ])('%s: answers %s and shows it once, however many views handle the update', async (type, notice) => {
    const bed = await startKitTestBed();
    // Kept in one variable for both calls; building it twice would deliver two notices.
    const u = update(type);
    // The list beneath and the open chat both see the same update.
    expect([reportKitGroupNotice(u), reportKitGroupNotice(u)]).toEqual([notice, notice]);
    await bed.advance(600);
    expect(bed.delivered.map((d) => d.callback.infoText)).toEqual(notice === null ? [] : [notice]);
  });

  it('a second loss of the same group is a new update and shows again', async () => {
    const bed = await startKitTestBed();
    reportKitGroupNotice(update(UpdateType.kickedFromGroup));
    reportKitGroupNotice(update(UpdateType.kickedFromGroup));
    await bed.advance(600);
    expect(bed.delivered).toHaveLength(2);
  });
});

/*
 * Checks what the `kitEnum` enumerations promise to code that prints, stores, compares or
 * dispatches on their members. The enumerations come from separate modules but share one member
 * class, so a single table covers their text form. Identity, JSON form and freezing are checked on
 * one enumeration as a sample.
 */
import { describe, expect, it } from 'vitest';
import { ClipAreaShape } from './ClipAreaShape';
import { ConvType } from './ConvType';
import { DeviceType } from './DeviceType';
import { FileUploadStrategy } from './FileUploadStrategy';
import { HistoryMessagePosition } from './HistoryMessagePosition';
import { KitCallbackType } from '../services/KitCallbackType';
import { KitImageType } from './KitImageType';
import { LargeFileType } from '../large_file/LargeFileType';
import { LoadDirection } from './LoadDirection';
import { LoadingPlace } from './LoadingPlace';
import { MessageListTongueType } from './MessageListTongueType';
import { ScrollType } from './ScrollType';
import { SelectEmojiPanelPosition } from './SelectEmojiPanelPosition';
import { ShowCloseButton } from './ShowCloseButton';
import { TooltipDirection } from './TooltipDirection';
import { UpdateType } from './UpdateType';

describe('kit enumerations', () => {
  // A renamed enumeration or member fails here, since the text is joined from both names:
  // "ConvType", a point and "c2c".
  it.each([
    [HistoryMessagePosition.awayTwoScreen, 'HistoryMessagePosition.awayTwoScreen'],
    [LoadDirection.latest, 'LoadDirection.latest'],
    [DeviceType.Desktop, 'DeviceType.Desktop'],
    [DeviceType.Mobile, 'DeviceType.Mobile'],
    [KitCallbackType.API_ERROR, 'KitCallbackType.API_ERROR'],
    [UpdateType.kickedFromGroup, 'UpdateType.kickedFromGroup'],
    [ConvType.c2c, 'ConvType.c2c'],
    [FileUploadStrategy.cosUpload, 'FileUploadStrategy.cosUpload'],
    [LargeFileType.audio, 'LargeFileType.audio'],
    [KitImageType.small, 'KitImageType.small'],
    [MessageListTongueType.showPrevious, 'MessageListTongueType.showPrevious'],
    [LoadingPlace.top, 'LoadingPlace.top'],
    [ScrollType.toIndex, 'ScrollType.toIndex'],
    [SelectEmojiPanelPosition.down, 'SelectEmojiPanelPosition.down'],
    [ShowCloseButton.none, 'ShowCloseButton.none'],
    [ClipAreaShape.rectangle, 'ClipAreaShape.rectangle'],
  ])('%s reads as its prefix and name', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).not.toContain(' ');
  });

  // The index is the place in the name list given to `kitEnum`, so inserting or reordering a name
  // shifts the members after it and changes what position-based code selects.
  it('positions follow the declaration order where the kit dispatches on them', () => {
    expect(TooltipDirection.values.map((d) => [d.name, d.index])).toEqual([
      ['up', 0],
      ['down', 1],
      ['left', 2],
      ['right', 3],
    ]);
    expect(ScrollType.toIndex.index).toBe(0);
  });

  it('members are compared by identity and serialise as their names', () => {
    expect(HistoryMessagePosition.bottom).toBe(HistoryMessagePosition.values[0]);
    // The cast lets this compile: the two member types differ in their name literal, so TypeScript
    // would reject the comparison as having no overlap.
    expect(HistoryMessagePosition.bottom === (HistoryMessagePosition.notShowLatest as unknown)).toBe(false);
    // `JSON.stringify` calls the member's `toJSON`, which drops the enumeration's name, so a
    // reader of the JSON must already know which enumeration it belongs to.
    expect(JSON.stringify({ p: HistoryMessagePosition.inTwoScreen })).toBe('{"p":"inTwoScreen"}');
    expect(Object.isFrozen(HistoryMessagePosition)).toBe(true);
  });
});

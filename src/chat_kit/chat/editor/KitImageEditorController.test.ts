/*
 * Drives the image editor's controller with scripted pan gestures and direct calls, then reads its
 * public state back. Picture work is faked: decoding yields a plain size and cropping logs its
 * arguments, so no real pixels or canvas are needed. A typical case loads a picture through
 * loadedEditor, sets a mode, plays steps through gesture and compares strokes, selections or the
 * undo position. The mode has to be set before the gesture, because the controller decides what a
 * pan does from its current mode. The last case checks the sticker list instead.
 */
import { describe, expect, it } from 'vitest';
import { EditMode } from './EditMode';
import type { KitEditorImage } from './KitEditorImage';
import type { KitEditorImageOps } from './KitEditorImageOps';
import { KitImageEditorController, kitEditorRed } from './KitImageEditorController';
import { kitEditorStickers } from './kitEditorStickers';

/**
 * Source x, y, width and height in picture pixels, then the output width and height, in the order
 * the crop operation receives them.
 */
type Crop = [number, number, number, number, number, number];

/** Pictures are plain sizes; crops are recorded. */
function fakeOps(size = { width: 375, height: 750 }) {
  const crops: Crop[] = [];
  // The object is shared with the controller and its members are looked up at call time, so a test
  // can set failCrop or replace an operation after the editor is built.
  const ops: KitEditorImageOps & { crops: Crop[]; failCrop: boolean } = {
    crops,
    failCrop: false,
    decode: async () => ({ ...size, source: {} as CanvasImageSource }),
    // The result has just the requested output size, so a test that reads the cropped picture's
    // width is really checking the rounding done by the controller.
    crop: async (_image, sx, sy, sw, sh, width, height) => {
      if (ops.failCrop) throw new Error('boom');
      crops.push([sx, sy, sw, sh, width, height]);
      return { width, height, source: {} as CanvasImageSource };
    },
    exportPng: async () => new Uint8Array([1]),
  };
  return ops;
}

/** A loaded editor showing its picture 1:1 at 375 × 750 (120 is kept for the bars). */
async function loadedEditor(size = { width: 375, height: 750 }, screen = { width: 375, height: 870 }) {
  // With the defaults the scale is min((870 - 120) / 750, 375 / 375) = 1, so gesture coordinates
  // equal picture pixels. A 1000 × 2000 picture on the same screen gets 0.375 and is also shown at
  // 375 × 750.
  const ops = fakeOps(size);
  const editor = new KitImageEditorController(ops);
  await editor.loadImage(async () => new Blob(), screen);
  return { editor, ops };
}

type Step = ['start' | 'move', number, number] | ['end'];

/**
 * Plays steps given as absolute positions. The controller wants a position and a delta for each
 * move, so the delta is worked out from the previous step: drawing modes use the position, text
 * and sticker moves use the delta.
 */
function gesture(editor: KitImageEditorController, steps: Step[]) {
  let last = { x: 0, y: 0 };
  for (const s of steps) {
    if (s[0] === 'end') editor.panEnd();
    else if (s[0] === 'start') {
      last = { x: s[1], y: s[2] };
      editor.panStart(last);
    } else {
      const p = { x: s[1], y: s[2] };
      editor.panUpdate(p, { x: p.x - last.x, y: p.y - last.y });
      last = p;
    }
  }
}

/**
 * A horizontal two-point stroke, 10 wide, lifted at the end so that it is committed.
 */
const stroke = (x: number, y: number): Step[] => [['start', x, y], ['move', x + 10, y], ['end']];

describe('KitImageEditorController', () => {
  it('starts in mode none with red, nothing drawn and nothing to undo', () => {
    const editor = new KitImageEditorController(fakeOps());
    expect([editor.mode, editor.colour, editor.strokes, editor.undoIndex, editor.drawingRevision]).toEqual([EditMode.none, kitEditorRed, [], -1, 0]);
    expect([editor.canUndo, editor.canRedo]).toEqual([false, false]);
  });

  it('fits the picture to the screen less the bars', async () => {
    const { editor } = await loadedEditor({ width: 1000, height: 2000 }, { width: 375, height: 812 });
    // Height is the tighter limit here: (812 - 120) / 2000 = 0.346 against 375 / 1000 = 0.375.
    expect(editor.scale).toBeCloseTo(0.346);
    expect(editor.displaySize.height).toBeCloseTo(692);
  });

  it('keeps no image when decoding fails, and then exports nothing', async () => {
    const ops = fakeOps();
    ops.decode = async () => Promise.reject(new Error('bad'));
    const editor = new KitImageEditorController(ops);
    await editor.loadImage(async () => new Blob(), { width: 375, height: 812 });
    expect(editor.image).toBeNull();
    expect(await editor.exportPng()).toBeNull();
  });

  // Each row gives a name, a mode, the steps, a reader run after the gesture and the value it
  // should return. In the clamping row (-5, 900) becomes (0, 750) and (400, -1) becomes (375, 0),
  // since the picture is shown at 375 × 750.
  it.each<[string, EditMode, Step[], (e: KitImageEditorController) => unknown, unknown]>([
    ['a tap in draw commits a one-point stroke', EditMode.draw, [['start', 50, 60], ['end']], (e) => e.strokes.map((s) => s.length), [1]],
    ['draw points carry the colour and width 3', EditMode.draw, stroke(5, 5), (e) => e.strokes[0].map((p) => [p.colour, p.width]), [[kitEditorRed, 3], [kitEditorRed, 3]]],
    ['positions are clamped into the picture', EditMode.draw, [['start', -5, 900], ['move', 400, -1], ['end']], (e) => e.strokes[0].map((p) => p.position), [{ x: 0, y: 750 }, { x: 375, y: 0 }]],
    ['mosaic points are transparent and 20 wide', EditMode.mosaic, stroke(5, 5), (e) => e.mosaicPoints.map((p) => [p.colour, p.width]), [[0, 20], [0, 20]]],
    ['mosaic leaves strokes alone', EditMode.mosaic, stroke(5, 5), (e) => [e.strokes.length, e.drawingRevision], [0, 0]],
    ['mode none draws nothing', EditMode.none, stroke(5, 5), (e) => [e.strokes.length, e.mosaicPoints.length, e.undoIndex], [0, 0, -1]],
  ])('%s', async (_name, mode, steps, read, expected) => {
    const { editor } = await loadedEditor();
    editor.setMode(mode);
    gesture(editor, steps);
    expect(read(editor)).toEqual(expected);
  });

  // Pins the eraser's reach as a strict comparison: a distance of 19.9 erases, exactly 20 does
  // not.
  it.each([
    [19.9, 0],
    [20, 1],
  ])('the eraser passing %s px from a stroke leaves %s strokes', async (gap, left) => {
    const { editor } = await loadedEditor();
    editor.setMode(EditMode.draw);
    gesture(editor, [['start', 100, 100], ['end']]);
    editor.setMode(EditMode.eraser);
    gesture(editor, [['start', 100 + gap, 100], ['end']]);
    expect(editor.strokes.length).toBe(left);
    // The eraser collects its trail in currentStroke, so the trail must be gone after the gesture
    // or it would linger as an unfinished stroke.
    expect(editor.currentStroke).toEqual([]);
  });

  it('erasing, its undo and its redo each raise the drawing revision and restore the strokes in place', async () => {
    const { editor } = await loadedEditor();
    editor.setMode(EditMode.draw);
    for (const y of [100, 200, 300]) gesture(editor, stroke(50, y));
    const [a, b, c] = editor.strokes;
    editor.setMode(EditMode.eraser);
    // The trail points (55, 100) and (55, 300) lie 5 from both points of a and of c. The jump
    // between them passes over b at y = 200, yet b survives because distances are measured from
    // trail points, not from the line joining them.
    gesture(editor, [['start', 300, 100], ['move', 55, 100], ['move', 55, 300], ['end']]);
    const revisions = [editor.drawingRevision];
    expect(editor.strokes).toEqual([b]);
    editor.undo();
    revisions.push(editor.drawingRevision);
    // The order matters as well as the content: a has to return to index 0 and c to index 2,
    // around b.
    expect(editor.strokes).toEqual([a, b, c]);
    editor.redo();
    revisions.push(editor.drawingRevision);
    expect(editor.strokes).toEqual([b]);
    editor.undo();
    revisions.push(editor.drawingRevision);
    // The revision must rise on undo too. If it stepped back to an earlier value, a layer
    // comparing revisions could miss the change.
    expect(revisions[1]).toBeGreaterThan(revisions[0]);
    expect(revisions[2]).toBeGreaterThan(revisions[1]);
    expect(revisions[3]).toBeGreaterThan(revisions[2]);
  });

  it('erasing empty canvas records an action that changes nothing', async () => {
    const { editor } = await loadedEditor();
    editor.setMode(EditMode.eraser);
    gesture(editor, stroke(5, 5));
    // An erasure that hits nothing still takes one place in the undo stack, so undoIndex moves
    // from -1 to 0.
    expect([editor.undoIndex, editor.strokes.length]).toEqual([0, 0]);
    editor.undo();
    expect(editor.strokes).toEqual([]);
  });

  it('undo and redo do nothing at the ends, and a new change drops the redo tail', async () => {
    const { editor } = await loadedEditor();
    editor.undo();
    editor.redo();
    expect(editor.undoIndex).toBe(-1);
    editor.setMode(EditMode.draw);
    gesture(editor, stroke(10, 10));
    gesture(editor, stroke(10, 50));
    // Nothing has been undone yet, so this redo must leave the index at 1, the position of the
    // second stroke.
    editor.redo();
    expect(editor.undoIndex).toBe(1);
    editor.undo();
    editor.undo();
    // A third undo with two recorded actions has to stop at -1 instead of running past the start.
    editor.undo();
    expect([editor.undoIndex, editor.strokes.length]).toEqual([-1, 0]);
    // Brings back the stroke at y = 10. The next stroke then replaces the undone one at y = 50,
    // which leaves two actions and nothing to redo.
    editor.redo();
    gesture(editor, stroke(10, 90));
    expect([editor.undoStack.length, editor.canRedo, editor.strokes.map((s) => s[0].position.y)]).toEqual([2, false, [10, 90]]);
  });

  it('undoes and redoes mosaic, texts and stickers', async () => {
    const { editor } = await loadedEditor();
    editor.setMode(EditMode.mosaic);
    gesture(editor, stroke(10, 10));
    // Adding a text or sticker does not depend on the mode, which is still mosaic here.
    editor.addText('重点');
    editor.addSticker('😀');
    expect([editor.mosaicPoints.length, editor.texts.length, editor.stickers.length]).toEqual([2, 1, 1]);
    editor.undo();
    editor.undo();
    editor.undo();
    expect([editor.mosaicPoints.length, editor.texts.length, editor.stickers.length]).toEqual([0, 0, 0]);
    editor.redo();
    editor.redo();
    editor.redo();
    expect([editor.mosaicPoints.length, editor.texts[0].position, editor.stickers[0].size]).toEqual([2, { x: 187.5, y: 375 }, 60]);
  });

  // The box runs from x = 187.5 - 14.4 = 173.1 and down to y = 375 + 18 = 393, so each pair of
  // rows sits just either side of one edge.
  it.each([
    // "重点" is 2 characters: a box 28.8 wide and 36 high around (187.5, 375).
    ['inside the left edge', 173.2, 375, true],
    ['past the left edge', 173, 375, false],
    ['inside the bottom edge', 187.5, 392.9, true],
    ['past the bottom edge', 187.5, 393.1, false],
  ])('the text hit box: %s', async (_name, x, y, hit) => {
    const { editor } = await loadedEditor();
    editor.addText('重点');
    editor.setMode(EditMode.text);
    editor.panStart({ x, y });
    expect(editor.selectedText !== null).toBe(hit);
  });

  it('picks texts only in text mode and stickers only in sticker mode, and leaving the mode clears the pick', async () => {
    const { editor } = await loadedEditor();
    editor.addText('重点');
    editor.addSticker('😀');
    // Both items are added at the canvas centre, so the same press lies inside both boxes and the
    // mode alone decides which is picked.
    const centre = { x: 187.5, y: 375 };
    editor.setMode(EditMode.sticker);
    editor.panStart(centre);
    expect([editor.selectedText, editor.selectedSticker]).toEqual([null, editor.stickers[0]]);
    editor.setMode(EditMode.text);
    expect(editor.selectedSticker).toBeNull();
    editor.panStart(centre);
    expect(editor.selectedText).toBe(editor.texts[0]);
    editor.setMode(EditMode.none);
    expect(editor.selectedText).toBeNull();
  });

  it('moves, resizes and colour changes are not undoable; deletes are', async () => {
    const { editor } = await loadedEditor();
    editor.addText('重点');
    editor.addSticker('😀');
    const recorded = editor.undoStack.length;
    editor.setMode(EditMode.text);
    // The move has a delta of (12.5, -75), which takes the text from the centre (187.5, 375) to
    // (200, 300).
    gesture(editor, [['start', 187.5, 375], ['move', 200, 300], ['end']]);
    editor.resizeAndRotateSticker(editor.stickers[0], 120, 1);
    editor.setColour(0xff2196f3);
    expect([editor.undoStack.length, editor.texts[0].position, editor.stickers[0].size]).toEqual([recorded, { x: 200, y: 300 }, 120]);
    editor.deleteText(editor.texts[0]);
    expect(editor.texts).toEqual([]);
    editor.undo();
    // The text returns where it was dragged, not at the centre where it was added: undoing a
    // delete puts the same item object back.
    expect(editor.texts[0].position).toEqual({ x: 200, y: 300 });
  });

  it('edits a text undoably', async () => {
    const { editor } = await loadedEditor();
    editor.addText('重点');
    editor.editText(editor.texts[0], '难点');
    editor.undo();
    expect(editor.texts[0].text).toBe('重点');
    editor.redo();
    expect(editor.texts[0].text).toBe('难点');
  });

  it('crops 1000 × 2000 shown at 375 × 750 to 800 × 1600, and undo restores the picture and keeps the drawings', async () => {
    const { editor, ops } = await loadedEditor({ width: 1000, height: 2000 });
    expect(editor.displaySize).toEqual({ width: 375, height: 750 });
    editor.setMode(EditMode.draw);
    gesture(editor, stroke(40, 40));
    const original = editor.image as KitEditorImage;
    editor.startCrop();
    // A tenth is left free on each side: 375 gives 37.5 to 337.5 and 750 gives 75 to 675.
    expect(editor.cropRect).toEqual({ left: 37.5, top: 75, right: 337.5, bottom: 675 });
    await editor.applyCrop();
    // The last two entries are the output size: 300 × 1000 / 375 = 800 and 600 × 2000 / 750 =
    // 1600.
    expect(ops.crops[0].slice(4)).toEqual([800, 1600]);
    expect([editor.image?.width, editor.image?.height, editor.mode, editor.cropRect]).toEqual([800, 1600, EditMode.none, null]);
    editor.undo();
    expect([editor.image, editor.displaySize, editor.strokes[0][0].position]).toEqual([original, { width: 375, height: 750 }, { x: 40, y: 40 }]);
    editor.redo();
    expect(editor.image?.width).toBe(800);
  });

  it('a failed crop leaves the picture, records nothing and leaves crop mode', async () => {
    const { editor, ops } = await loadedEditor();
    ops.failCrop = true;
    const before = editor.image;
    editor.startCrop();
    await editor.applyCrop();
    // The picture must be the one from before the crop, and undoIndex stays at -1 because
    // recording comes after a successful crop.
    expect([editor.image, editor.undoIndex, editor.mode, editor.cropRect]).toEqual([before, -1, EditMode.none, null]);
  });

  it('an export failure yields nothing', async () => {
    const { editor, ops } = await loadedEditor();
    ops.exportPng = () => Promise.reject(new Error('no canvas'));
    expect(await editor.exportPng()).toBeNull();
  });

  it('offers 128 stickers with the joined face in the clouds as the 55th', () => {
    expect(kitEditorStickers).toHaveLength(128);
    // Index 54 holds one sticker made of four code points. Splitting the list by character would
    // break it apart and change the count.
    expect(kitEditorStickers[54]).toBe('\u{1F636}\u200D\u{1F32B}\uFE0F');
    // This sticker is listed twice on purpose of the count: removing duplicates would make the
    // list shorter than 128.
    expect(kitEditorStickers.filter((s) => s === '🤙')).toHaveLength(2);
  });
});

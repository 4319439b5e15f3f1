/*
 * Checks when the editor's painters ask to draw again, which canvas calls they make, and how a
 * crop rectangle reacts to drags. No real canvas is needed: paint calls go to a recording context
 * and are compared as text. The controller gets stub image operations whose decode returns a fixed
 * size, so display coordinates are predictable. The crop drag cases call a pure function with
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { KitCropFramePainter } from './KitCropFramePainter';
import { KitCropModel } from './KitCropModel';
import { KitCropOverlayPainter } from './KitCropOverlayPainter';
import { dragKitCropRect, type KitCropHandle } from './dragKitCropRect';
import { EditMode } from './EditMode';
import type { KitEditorStroke } from './KitEditorStroke';
import { KitFreehandPainter } from './KitFreehandPainter';
import { KitImageEditorController, type KitEditorRect } from './KitImageEditorController';
import { KitMosaicPainter } from './KitMosaicPainter';
import { renderKitEditorLayers } from './renderKitEditorLayers';

/** A 2D context that records every call as "name(args)". */
function recordingContext() {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Reading any name except `calls` yields a function that logs its own call, so painters can
      // use the whole canvas interface without a stub per method. Objects are logged as `obj`,
      // which keeps the texts comparable. The logged call returns a number, so code that needs a
      // real result, such as measured text, would not work with this context.
      get: (_t, name: string) => (name === 'calls' ? calls : (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? 'obj' : String(a))).join(',')})`)),
      // Assignments are logged in the same list as calls, so their order relative to drawing is
      // kept. The trap must return true, because a false result throws a TypeError in strict mode.
      set: (_t, name: string, value: unknown) => {
        calls.push(`${name}=${String(value)}`);
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * The default width of 3 is what gives the dot in the painting test its radius of 1.5.
 */
const point = (x: number, y: number, width = 3): KitEditorStroke => ({ position: { x, y }, colour: 0xfff44336, width });

describe('repaint rules', () => {
  it('the freehand layer draws again only when the drawing revision moved', async () => {
    const editor = new KitImageEditorController({
      decode: async () => ({ width: 375, height: 750, source: {} as CanvasImageSource }),
      crop: async () => Promise.reject(new Error('unused')),
      exportPng: async () => new Uint8Array(),
    });
    await editor.loadImage(async () => new Blob(), { width: 375, height: 870 });
    // Takes a fresh snapshot of the controller, as a new render would, so two painters stand for
    // the state before and after an action.
    const painterOf = () => new KitFreehandPainter(editor.strokes, editor.currentStroke, editor.drawingRevision);
    editor.setMode(EditMode.draw);
    editor.panStart({ x: 10, y: 10 });
    let previous = painterOf();
    editor.panUpdate({ x: 20, y: 10 }, { x: 10, y: 0 });
    expect(painterOf().shouldRepaint(previous)).toBe(true);
    editor.panEnd();
    editor.addText('重点');
    // The snapshot is taken after the text was added, so the comparison below covers only the mode
    // change and the drag in text mode, which must leave the drawing revision alone.
    previous = painterOf();
    editor.setMode(EditMode.text);
    editor.panStart({ x: 187.5, y: 375 });
    editor.panUpdate({ x: 200, y: 380 }, { x: 12.5, y: 5 });
    expect(painterOf().shouldRepaint(previous)).toBe(false);
  });

  it('the mosaic layer draws again for every new list, even with equal points', () => {
    const points = [point(1, 1, 20)];
    expect(new KitMosaicPainter(points, null).shouldRepaint(new KitMosaicPainter(points, null))).toBe(false);
    // The spread copies the list but keeps the same point objects: the painter compares list
    // identity, not content.
    expect(new KitMosaicPainter([...points], null).shouldRepaint(new KitMosaicPainter(points, null))).toBe(true);
  });

  // Each row builds the next painter's arguments from the model the previous painter used, so a
  // row can keep that very instance or swap in another one.
  it.each<[string, (m: KitCropModel) => [KitCropModel, KitEditorRect], boolean]>([
    ['same model and bounds', (m) => [m, { left: 0, top: 0, right: 375, bottom: 750 }], false],
    ['new bounds', (m) => [m, { left: 0, top: 0, right: 375, bottom: 700 }], true],
    ['another model', () => [new KitCropModel({ left: 0, top: 0, right: 1, bottom: 1 }), { left: 0, top: 0, right: 375, bottom: 750 }], true],
  ])('the crop overlay with %s', (_name, next, repaint) => {
    const model = new KitCropModel({ left: 10, top: 10, right: 200, bottom: 200 });
    const previous = new KitCropOverlayPainter(model, { left: 0, top: 0, right: 375, bottom: 750 });
    expect(new KitCropOverlayPainter(...next(model)).shouldRepaint(previous)).toBe(repaint);
  });

  it('the crop model notifies on a different rectangle only, and the frame never asks to draw again', () => {
    const model = new KitCropModel({ left: 10, top: 10, right: 200, bottom: 200 });
    let notified = 0;
    model.addListener(() => (notified += 1));
    // A new object with equal numbers must not notify, so the comparison is by value. The next
    // call moves only the left side from 10 to 11 and accounts for the single notification.
    model.set({ left: 10, top: 10, right: 200, bottom: 200 });
    model.set({ left: 11, top: 10, right: 200, bottom: 200 });
    expect(notified).toBe(1);
    expect(new KitCropFramePainter().shouldRepaint(new KitCropFramePainter())).toBe(false);
  });
});

describe('painting', () => {
  it('paints a one-point stroke as a dot of the brush width and longer strokes as round lines', () => {
    const { ctx, calls } = recordingContext();
    new KitFreehandPainter([[point(5, 6)], [point(0, 0, 20), point(10, 0), point(10, 10)]], [], 0).paint(ctx);
    // Width 3 gives radius 1.5, and the last number is 2π, a full circle.
    expect(calls).toContain('arc(5,6,1.5,0,6.283185307179586)');
    // The first point has width 20 and the others the default 3, so this expects the first point's
    // width to be used for the line. The matcher accepts other calls in between and ignores order.
    expect(calls).toEqual(expect.arrayContaining(['lineWidth=20', 'lineCap=round', 'lineJoin=round', 'lineTo(10,0)', 'lineTo(10,10)']));
  });

  it('clips one blurred draw to the union of the brush squares', () => {
    const { ctx, calls } = recordingContext();
    new KitMosaicPainter([point(50, 50, 20), point(60, 50, 20)], {} as CanvasImageSource).paint(ctx, 375, 750);
    // A square of side 20 around (50, 50) starts at (40, 40). The second starts at x 50 and
    // overlaps the first by half, yet the picture is still drawn only once.
    expect(calls.filter((c) => c.startsWith('rect('))).toEqual(['rect(40,40,20,20)', 'rect(50,40,20,20)']);
    expect(calls.filter((c) => c.startsWith('drawImage('))).toEqual(['drawImage(obj,0,0,375,750)']);
  });

  it('paints no mosaic without points or picture', () => {
    const { ctx, calls } = recordingContext();
    // The two calls exercise one early return each: no points with a picture, then a point without
    // a picture. Both return before the context is touched, so even `save` is missing from the
    // log.
    new KitMosaicPainter([], {} as CanvasImageSource).paint(ctx, 10, 10);
    new KitMosaicPainter([point(1, 1)], null).paint(ctx, 10, 10);
    expect(calls).toEqual([]);
  });

  it('exports the same picture whatever is selected', async () => {
    const editor = new KitImageEditorController({
      decode: async () => ({ width: 750, height: 1500, source: {} as CanvasImageSource }),
      crop: async () => Promise.reject(new Error('unused')),
      exportPng: async () => new Uint8Array(),
    });
    await editor.loadImage(async () => new Blob(), { width: 375, height: 870 });
    editor.addText('重点');
    editor.addSticker('😀');
    const plain = recordingContext();
    renderKitEditorLayers(plain.ctx, editor, null);
    editor.setMode(EditMode.sticker);
    editor.panStart({ x: 187.5, y: 375 });
    // Proves that the press really selected the sticker; otherwise the equality below could hold
    // simply because nothing was selected.
    expect(editor.selectedSticker).not.toBeNull();
    const selected = recordingContext();
    renderKitEditorLayers(selected.ctx, editor, null);
    expect(selected.calls).toEqual(plain.calls);
    // Index 0 is the smoothing quality assignment, so the picture is the second entry. The 750 ×
    // 1500 picture is halved to fit the 375 wide area.
    expect(plain.calls[1]).toBe('drawImage(obj,0,0,375,750)');
    expect(plain.calls).toContain('fillText(😀,0,0)');
    // With no strokes in this editor, an arc or a stroked rectangle could only come from selection
    // chrome.
    expect(plain.calls.some((c) => c.startsWith('strokeRect') || c.startsWith('arc'))).toBe(false);
  });
});

describe('dragKitCropRect', () => {
  const bounds = { left: 0, top: 0, right: 375, bottom: 750 };
  const rect = { left: 50, top: 100, right: 250, bottom: 400 };
  // Each row gives the handle, dx, dy and the result for a 200 × 300 rectangle. Dragging the left
  // edge by 500 aims at 550 but stops at 250 - 100 = 150. For a whole move, dx -51 would put the
  // left side at -1, so x stays while y still moves; dy 351 would put the bottom at 751, beyond
  // 750. Landing exactly on a bound is accepted.
  it.each<[string, KitCropHandle, number, number, KitEditorRect]>([
    ['top-left', 0, -10, -20, { left: 40, top: 80, right: 250, bottom: 400 }],
    ['top-right', 1, 10, -20, { left: 50, top: 80, right: 260, bottom: 400 }],
    ['bottom-right', 2, 10, 20, { left: 50, top: 100, right: 260, bottom: 420 }],
    ['bottom-left', 3, -10, 20, { left: 40, top: 100, right: 250, bottom: 420 }],
    ['top edge ignores dx', 4, 30, 15, { left: 50, top: 115, right: 250, bottom: 400 }],
    ['right edge ignores dy', 5, -30, 15, { left: 50, top: 100, right: 220, bottom: 400 }],
    ['bottom edge', 6, 0, -10, { left: 50, top: 100, right: 250, bottom: 390 }],
    ['left edge', 7, 5, 0, { left: 55, top: 100, right: 250, bottom: 400 }],
    ['left edge stops at the 100 minimum', 7, 500, 0, { left: 150, top: 100, right: 250, bottom: 400 }],
    ['bottom edge stops at the 100 minimum', 6, 0, -500, { left: 50, top: 100, right: 250, bottom: 200 }],
    ['top-left stops at the bounds', 0, -500, -500, { left: 0, top: 0, right: 250, bottom: 400 }],
    ['bottom-right stops at the bounds', 2, 500, 500, { left: 50, top: 100, right: 375, bottom: 750 }],
    ['move on both axes', 8, 10, -10, { left: 60, top: 90, right: 260, bottom: 390 }],
    ['a move past the left bound keeps x but moves y', 8, -51, 10, { left: 50, top: 110, right: 250, bottom: 410 }],
    ['a move past the bottom bound keeps y but moves x', 8, 10, 351, { left: 60, top: 100, right: 260, bottom: 400 }],
    ['a move exactly to the bound is taken', 8, -50, -100, { left: 0, top: 0, right: 200, bottom: 300 }],
  ])('%s', (_name, handle, dx, dy, expected) => {
    expect(dragKitCropRect(rect, handle, dx, dy, bounds)).toEqual(expected);
  });

  it('uses the display extent as the minimum where the picture is narrower than 100', () => {
    // The minimum width here is min(100, 60) = 60, the full extent.
    const narrow = { left: 0, top: 0, right: 60, bottom: 750 };
    // The right side aims at 54 + 20 = 74 and is cut to the bound of 60, because the upper limit
    // is applied last.
    expect(dragKitCropRect({ left: 6, top: 75, right: 54, bottom: 675 }, 5, 20, 0, narrow)).toEqual({ left: 6, top: 75, right: 60, bottom: 675 });
    // The rectangle already fills the width, so the left side may go no further than 60 - 60 = 0
    // and stays put.
    expect(dragKitCropRect({ left: 0, top: 75, right: 60, bottom: 675 }, 7, 30, 0, narrow)).toEqual({ left: 0, top: 75, right: 60, bottom: 675 });
  });
});

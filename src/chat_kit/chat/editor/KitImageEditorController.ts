/*
 * Runs an undoable editing session over one picture: pan gestures become strokes, erasures, mosaic
 * points or item moves, while decoding, cropping and export go to the injected operations. A
 * drawing gesture gathers points in a temporary list, and panEnd turns that list into committed
 * state. Undoable changes are made first and then passed to record with a redo and an undo
 * closure; the closures rely on the stack being walked strictly in order. A picture should be
 * loaded before gestures arrive, because its display size is the range to which positions are
 * clamped.
 */
import { debugPrint } from '../../../platform/log/debugPrint';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { EditMode } from './EditMode';
import type { KitEditorImage } from './KitEditorImage';
import type { KitEditorImageOps } from './KitEditorImageOps';
import type { KitEditorPoint, KitEditorStroke } from './KitEditorStroke';
import type { KitEditorStickerItem } from './KitEditorStickerItem';
import type { KitEditorTextItem } from './KitEditorTextItem';
import type { KitEditorUndoAction } from './KitEditorUndoAction';

export interface KitEditorSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Edges in canvas coordinates, not a position and size; applyCrop converts them to picture pixels.
 */
export interface KitEditorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Colours are 32-bit numbers with the alpha in the top byte, as the opaque and transparent blacks
 * below show.
 */
export const kitEditorRed = 0xfff44336;
const opaqueBlack = 0xff000000;
const transparentBlack = 0x00000000;
export const kitDrawWidth = 3;
/**
 * Serves both as the width stored on eraser and mosaic points and as the eraser's reach in
 * commitErase, so changing it also changes which strokes get erased.
 */
export const kitBrushWidth = 20;
const labelFontSize = 24;
const labelHeight = 36;
const stickerStartSize = 60;
/** Room the page keeps for its bars above and below the picture. */
const barsHeight = 120;

/**
 * The image editor's whole state, in canvas coordinates (logical pixels of
 * the picture as shown). The page forwards its gestures here and asks for
 * the finished picture; image pixels change only when a crop is applied.
 */
export class KitImageEditorController extends KitChangeNotifier {
  mode = EditMode.none;
  colour = kitEditorRed;
  /**
   * Committed strokes, oldest first. The order is part of the undo contract, since undo closures
   * remove the last stroke or insert at remembered indexes.
   */
  strokes: KitEditorStroke[][] = [];
  /**
   * Holds the unfinished stroke in draw mode and the eraser's trail in eraser mode.
   */
  currentStroke: KitEditorStroke[] = [];
  /** Raised on every change of the stroke picture; the stroke layer repaints only when it moves. */
  drawingRevision = 0;
  texts: KitEditorTextItem[] = [];
  selectedText: KitEditorTextItem | null = null;
  stickers: KitEditorStickerItem[] = [];
  selectedSticker: KitEditorStickerItem | null = null;
  /**
   * One flat list without borders between gestures; undo finds a gesture's points by their count.
   */
  mosaicPoints: KitEditorStroke[] = [];
  currentMosaic: KitEditorStroke[] = [];
  cropRect: KitEditorRect | null = null;
  undoStack: KitEditorUndoAction[] = [];
  /**
   * Index of the latest applied action, or -1 when none is applied. Entries above it are the ones
   * redo can still reach.
   */
  undoIndex = -1;
  image: KitEditorImage | null = null;
  displaySize: KitEditorSize = { width: 0, height: 0 };
  scale = 1;
  /**
   * Kept from loadImage so that a crop can be fitted again later without asking for the screen
   * size.
   */
  availableSize: KitEditorSize | null = null;

  constructor(private readonly ops: KitEditorImageOps) {
    super();
  }

  get canUndo(): boolean {
    return this.undoIndex >= 0;
  }

  get canRedo(): boolean {
    return this.undoIndex < this.undoStack.length - 1;
  }

  /** Reads and decodes the picture; a failure leaves the image none and the canvas empty. */
  async loadImage(read: () => Promise<Blob>, screen: KitEditorSize): Promise<void> {
    this.availableSize = screen;
    try {
      // Reading happens inside the try as well, so a rejected read is handled like a failed
      // decode.
      this.image = await this.ops.decode(await read());
    } catch (error) {
      debugPrint(`Load failed: ${String(error)}`);
      this.image = null;
    }
    this.fitToScreen();
    this.notify();
  }

  private fitToScreen(): void {
    const image = this.image;
    const available = this.availableSize;
    if (!image || !available) return;
    // The smaller ratio makes both sides fit: 1000 × 2000 on a 375 × 812 screen gives min(0.346,
    // 0.375), shown at 346 × 692. There is no cap at 1, so small pictures are enlarged.
    this.scale = Math.min((available.height - barsHeight) / image.height, available.width / image.width);
    this.displaySize = { width: image.width * this.scale, height: image.height * this.scale };
  }

  setMode(mode: EditMode): void {
    if (mode === this.mode) return;
    this.changeMode(mode);
    this.notify();
  }

  /**
   * Switches the mode and drops the selection belonging to the mode being left. It does not
   * notify, so that callers can change more state first and tell listeners afterwards.
   */
  private changeMode(mode: EditMode): void {
    if (this.mode === EditMode.text && mode !== EditMode.text) this.selectedText = null;
    if (this.mode === EditMode.sticker && mode !== EditMode.sticker) this.selectedSticker = null;
    this.mode = mode;
  }

  /**
   * Affects points and texts created from now on. Existing ones keep the colour stored on them.
   */
  setColour(colour: number): void {
    if (colour === this.colour) return;
    this.colour = colour;
    this.notify();
  }

  selectText(item: KitEditorTextItem | null): void {
    this.selectedText = item;
    this.notify();
  }

  selectSticker(item: KitEditorStickerItem | null): void {
    this.selectedSticker = item;
    this.notify();
  }

  /**
   * Limits a point to the shown picture, both edges included. Before a picture is loaded the
   * display size is 0 × 0, so every point lands on (0, 0).
   */
  private clamp(p: KitEditorPoint): KitEditorPoint {
    return {
      x: Math.min(Math.max(p.x, 0), this.displaySize.width),
      y: Math.min(Math.max(p.y, 0), this.displaySize.height),
    };
  }

  /**
   * Begins a new trail or picks an item, depending on the mode. The trail starts with one point,
   * which is why a tap without movement can still be committed by panEnd.
   */
  panStart(local: KitEditorPoint): void {
    const p = this.clamp(local);
    switch (this.mode) {
      case EditMode.draw:
        this.currentStroke = [{ position: p, colour: this.colour, width: kitDrawWidth }];
        break;
      case EditMode.eraser:
        this.currentStroke = [{ position: p, colour: opaqueBlack, width: kitBrushWidth }];
        break;
      case EditMode.mosaic:
        this.currentMosaic = [{ position: p, colour: transparentBlack, width: kitBrushWidth }];
        break;
      case EditMode.text:
        // The first hit in list order wins when boxes overlap, and a press that hits nothing
        // clears the selection.
        this.selectedText = this.texts.find((t) => boxContains(t.position, kitTextHitWidth(t.text), labelHeight, p)) ?? null;
        break;
      case EditMode.sticker:
        this.selectedSticker = this.stickers.find((s) => boxContains(s.position, s.size, s.size, p)) ?? null;
        break;
      default:
        break;
    }
    this.notify();
  }

  panUpdate(local: KitEditorPoint, delta: KitEditorPoint): void {
    const p = this.clamp(local);
    switch (this.mode) {
      case EditMode.draw:
        this.currentStroke = [...this.currentStroke, { position: p, colour: this.colour, width: kitDrawWidth }];
        this.drawingRevision += 1;
        break;
      case EditMode.eraser:
        this.currentStroke = [...this.currentStroke, { position: p, colour: opaqueBlack, width: kitBrushWidth }];
        this.drawingRevision += 1;
        break;
      case EditMode.mosaic:
        this.currentMosaic = [...this.currentMosaic, { position: p, colour: transparentBlack, width: kitBrushWidth }];
        break;
      case EditMode.text:
        // Adding the delta keeps the offset between finger and text centre, so the text does not
        // jump to the finger. The item is changed in place and nothing is recorded; clamping keeps
        // its centre inside the picture.
        if (this.selectedText) this.selectedText.position = this.clamp(add(this.selectedText.position, delta));
        break;
      case EditMode.sticker:
        if (this.selectedSticker) this.selectedSticker.position = this.clamp(add(this.selectedSticker.position, delta));
        break;
      default:
        break;
    }
    this.notify();
  }

  /**
   * Commits whatever the current mode has gathered. The length checks keep an end without gathered
   * points from recording an empty action.
   */
  panEnd(): void {
    if (this.mode === EditMode.draw && this.currentStroke.length > 0) this.commitStroke();
    else if (this.mode === EditMode.eraser && this.currentStroke.length > 0) this.commitErase();
    else if (this.mode === EditMode.mosaic && this.currentMosaic.length > 0) this.commitMosaic();
    this.notify();
  }

  private commitStroke(): void {
    const stroke = [...this.currentStroke];
    this.strokes = [...this.strokes, stroke];
    this.drawingRevision += 1;
    this.currentStroke = [];
    this.record({
      redo: () => {
        this.strokes = [...this.strokes, stroke];
        this.drawingRevision += 1;
      },
      undo: () => {
        // Dropping the last stroke is right because later actions have already been undone, so
        // this stroke is at the end again.
        this.strokes = this.strokes.slice(0, -1);
        this.drawingRevision += 1;
      },
    });
  }

  /**
   * Removes whole strokes that come near the trail, never parts of them, and remembers each one
   * with its index so undo can restore the drawing order.
   */
  private commitErase(): void {
    const trail = this.currentStroke;
    const removed: { index: number; stroke: KitEditorStroke[] }[] = [];
    this.strokes.forEach((stroke, index) => {
      // Compares stored points pairwise with a strict limit, so 19.9 is a hit and 20 is not. The
      // lines between points are not considered.
      if (stroke.some((point) => trail.some((t) => distance(point.position, t.position) < kitBrushWidth))) removed.push({ index, stroke });
    });
    const removeMarked = () => {
      const next = [...this.strokes];
      // Goes from the highest index down, because each splice shifts what follows. For [a, b, c]
      // with 0 and 2 marked, c goes first, then a, leaving [b].
      for (const { index } of [...removed].reverse()) if (index < next.length) next.splice(index, 1);
      this.strokes = next;
      this.drawingRevision += 1;
    };
    removeMarked();
    this.currentStroke = [];
    this.record({
      redo: removeMarked,
      undo: () => {
        const next = [...this.strokes];
        // Goes upwards, so each index is valid again when its turn comes: a at 0 turns [b] into
        // [a, b], then c at 2 gives [a, b, c].
        for (const { index, stroke } of removed) if (index <= next.length) next.splice(index, 0, stroke);
        this.strokes = next;
        this.drawingRevision += 1;
      },
    });
  }

  private commitMosaic(): void {
    const points = [...this.currentMosaic];
    this.mosaicPoints = [...this.mosaicPoints, ...points];
    this.currentMosaic = [];
    this.record({
      redo: () => {
        this.mosaicPoints = [...this.mosaicPoints, ...points];
      },
      undo: () => {
        // Cuts as many points from the end as this gesture added; a two-point gesture removes the
        // last two.
        this.mosaicPoints = this.mosaicPoints.slice(0, this.mosaicPoints.length - points.length);
      },
    });
  }

  private get centre(): KitEditorPoint {
    return { x: this.displaySize.width / 2, y: this.displaySize.height / 2 };
  }

  addText(text: string): void {
    // An empty text adds no item and takes no place in the undo stack.
    if (!text) return;
    const item: KitEditorTextItem = { text, position: this.centre, colour: this.colour, fontSize: labelFontSize, rotation: 0 };
    this.texts = [...this.texts, item];
    this.record({
      redo: () => {
        // Puts the same object back rather than a copy, since removal and other recorded actions
        // find the item by identity.
        this.texts = [...this.texts, item];
      },
      undo: () => this.removeText(item),
    });
  }

  /**
   * Changes the item in place, so references such as selectedText see the new wording. The list is
   * copied to give it a new identity although its members stay the same.
   */
  editText(item: KitEditorTextItem, text: string): void {
    const old = item.text;
    item.text = text;
    this.texts = [...this.texts];
    this.record({
      redo: () => {
        item.text = text;
        this.texts = [...this.texts];
      },
      undo: () => {
        item.text = old;
        this.texts = [...this.texts];
      },
    });
  }

  /**
   * Also run by undo and redo, so a selection cannot keep pointing at a text that one of them has
   * just removed.
   */
  private removeText(item: KitEditorTextItem): void {
    this.texts = this.texts.filter((t) => t !== item);
    if (this.selectedText === item) this.selectedText = null;
  }

  private removeSticker(item: KitEditorStickerItem): void {
    this.stickers = this.stickers.filter((s) => s !== item);
    if (this.selectedSticker === item) this.selectedSticker = null;
  }

  deleteText(item: KitEditorTextItem): void {
    this.removeText(item);
    this.selectedText = null;
    this.record({
      redo: () => this.removeText(item),
      undo: () => {
        // The text returns at the end of the list, not at its former index, which can change which
        // of two overlapping texts panStart finds first.
        this.texts = [...this.texts, item];
      },
    });
  }

  addSticker(sticker: string): void {
    const item: KitEditorStickerItem = { sticker, position: this.centre, size: stickerStartSize, rotation: 0 };
    this.stickers = [...this.stickers, item];
    this.record({
      redo: () => {
        this.stickers = [...this.stickers, item];
      },
      undo: () => this.removeSticker(item),
    });
  }

  deleteSticker(item: KitEditorStickerItem): void {
    this.removeSticker(item);
    this.selectedSticker = null;
    this.record({
      redo: () => this.removeSticker(item),
      undo: () => {
        this.stickers = [...this.stickers, item];
      },
    });
  }

  /** Not undoable. */
  resizeAndRotateSticker(item: KitEditorStickerItem, size: number, rotation: number): void {
    item.size = size;
    item.rotation = rotation;
    this.stickers = [...this.stickers];
    this.notify();
  }

  undo(): void {
    if (!this.canUndo) return;
    this.undoStack[this.undoIndex].undo();
    this.undoIndex -= 1;
    this.notify();
  }

  redo(): void {
    if (!this.canRedo) return;
    // The index moves first because the next action to redo sits one above the latest applied one.
    this.undoIndex += 1;
    this.undoStack[this.undoIndex].redo();
    this.notify();
  }

  /** The change is already made; this drops the redo tail and appends it. */
  private record(action: KitEditorUndoAction): void {
    // With two actions and undoIndex 0, the slice keeps one entry; appending gives two again and
    // the index becomes 1, the top of the stack.
    if (this.undoIndex < this.undoStack.length - 1) this.undoStack = this.undoStack.slice(0, this.undoIndex + 1);
    this.undoStack = [...this.undoStack, action];
    this.undoIndex += 1;
    this.notify();
  }

  startCrop(): void {
    this.changeMode(EditMode.crop);
    const { width, height } = this.displaySize;
    const left = 0.1 * width;
    const top = 0.1 * height;
    this.cropRect = { left, top, right: left + 0.8 * width, bottom: top + 0.8 * height };
    this.notify();
  }

  /**
   * Stores the edges as given. applyCrop expects right beyond left, bottom beyond top and all
   * edges within the display size.
   */
  setCropRect(rect: KitEditorRect): void {
    this.cropRect = rect;
    this.notify();
  }

  cancelCrop(): void {
    this.changeMode(EditMode.none);
    this.cropRect = null;
    this.notify();
  }

  async applyCrop(): Promise<void> {
    const rect = this.cropRect;
    const image = this.image;
    if (!rect || !image || !this.availableSize) return;
    try {
      // Picture pixels per canvas pixel, the inverse of the display scale: 1000 / 375 turns a 300
      // wide rectangle into 800 pixels.
      const sx = image.width / this.displaySize.width;
      const sy = image.height / this.displaySize.height;
      const sw = (rect.right - rect.left) * sx;
      const sh = (rect.bottom - rect.top) * sy;
      // A tiny float excess must not lose a whole pixel (800 must not become 799).
      const cropped = await this.ops.crop(image, rect.left * sx, rect.top * sy, sw, sh, Math.trunc(sw + 1e-6), Math.trunc(sh + 1e-6));
      // Taken before the new picture is fitted, so undo can restore the old size and scale
      // directly.
      const previous = { image, displaySize: this.displaySize, scale: this.scale };
      this.image = cropped;
      this.changeMode(EditMode.none);
      this.cropRect = null;
      this.fitToScreen();
      // Notifies listeners itself, so the success path needs no separate call; by now picture,
      // mode and fit are all up to date.
      this.record({
        redo: () => {
          this.image = cropped;
          this.fitToScreen();
        },
        undo: () => {
          this.image = previous.image;
          this.displaySize = previous.displaySize;
          this.scale = previous.scale;
          this.cropRect = rect;
        },
      });
    } catch (error) {
      debugPrint(`Crop failed: ${String(error)}`);
      // The picture is assigned after the crop has resolved, so a rejected crop leaves it as it
      // was and just crop mode has to be ended.
      this.changeMode(EditMode.none);
      this.cropRect = null;
      this.notify();
    }
  }

  /** PNG bytes of the picture at the display size, without any selection chrome; none without a picture or on failure. */
  async exportPng(): Promise<Uint8Array | null> {
    if (!this.image) return null;
    try {
      // The await matters: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await this.ops.exportPng(this);
    } catch (error) {
      debugPrint(`Save failed: ${String(error)}`);
      return null;
    }
  }
}

/** The text hit box is characters × 24 × 0.6 wide whatever the font. */
export function kitTextHitWidth(text: string): number {
  // Array.from counts code points, so an emoji stored as two UTF-16 units counts once. Two
  // characters give 2 × 24 × 0.6 = 28.8.
  return Array.from(text).length * labelFontSize * 0.6;
}

/**
 * Tests a box centred on the item, with the left and top edges inside and the right and bottom
 * edges outside. Rotation is not taken into account.
 */
function boxContains(centre: KitEditorPoint, width: number, height: number, p: KitEditorPoint): boolean {
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  return p.x >= left && p.x < left + width && p.y >= top && p.y < top + height;
}

function add(a: KitEditorPoint, b: KitEditorPoint): KitEditorPoint {
  return { x: a.x + b.x, y: a.y + b.y };
}

function distance(a: KitEditorPoint, b: KitEditorPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

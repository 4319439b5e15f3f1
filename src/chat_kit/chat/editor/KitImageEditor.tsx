/*
 * Runs the picture editor as a view over one KitImageEditorController: buttons and pointer events
 * call the controller, and a new version number renders everything again from its fields. Picture,
 * mosaic and strokes are stacked canvases; texts, stickers and the crop overlay are elements above
 * them, all placed in the picture's display coordinates. Loading waits for an animation frame
 * because it needs the laid-out size of the page. Done exports the PNG, awaits onComplete and then
 * closes. The open dialog and the state of a pointer drag are kept in the components, not in the
 * controller.
 */
import { AaOutline, AppOutline, CloseOutline, EditSOutline, RedoOutline, ScanningOutline, SmileOutline, TextDeletionOutline, UndoOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { EditMode } from './EditMode';
import { kitArgbToCss } from './kitArgbToCss';
import { kitBlurredCopy } from './kitBlurredCopy';
import { KitCropOverlay } from './KitCropOverlay';
import type { KitEditorImageOps } from './KitEditorImageOps';
import type { KitEditorStickerItem } from './KitEditorStickerItem';
import { KitEditorStickerPicker } from './KitEditorStickerPicker';
import { KitEditorTextDialog } from './KitEditorTextDialog';
import type { KitEditorTextItem } from './KitEditorTextItem';
import { KitFreehandPainter } from './KitFreehandPainter';
import { KitImageEditorController } from './KitImageEditorController';
import { KitMosaicPainter } from './KitMosaicPainter';
import { kitTrackPointer } from './kitTrackPointer';
import { useKitPainter } from './useKitPainter';
import { WebKitEditorImageOps } from './WebKitEditorImageOps';
import './KitImageEditor.css';

export interface KitImageEditorProps {
  /** Reads the picture's bytes. */
  readImage: () => Promise<Blob>;
  /** Receives the PNG bytes before the page closes. */
  onComplete?: ((png: Uint8Array) => void | Promise<void>) | null;
  doneLabel: string;
  /** Closes the page with the PNG bytes, or null for "取消" and back. */
  close: (png: Uint8Array | null) => void;
  /**
   * Read only when the editor mounts; without it the web implementation is used.
   */
  ops?: KitEditorImageOps;
}

/**
 * ARGB with the alpha byte first. Each value is also the React key and is compared with the
 * editor's colour by ===, so the entries must stay distinct.
 */
const swatches = [0xffffffff, 0xff000000, 0xfff44336, 0xffff9800, 0xffffeb3b, 0xff4caf50, 0xff2196f3];

/**
 * One value for both dialogs, so they cannot be open together. A null item means a new text;
 * otherwise that label is being edited.
 */
type DialogState = { kind: 'none' } | { kind: 'sticker' } | { kind: 'text'; item: KitEditorTextItem | null };

/** The full-screen picture editor; its controller lives as long as the page. */
export function KitImageEditor({ readImage, onComplete = null, doneLabel, close, ops }: KitImageEditorProps) {
  // The initialiser function runs on mount only, so renders do not build further controllers.
  const [editor] = useState(() => new KitImageEditorController(ops ?? new WebKitEditorImageOps()));
  // Items are changed in place, so comparing objects would miss edits; the version number is the
  // snapshot, and a change that does not move it is not rendered.
  useSyncExternalStore(editor.subscribe, () => editor.version);
  useEffect(() => () => editor.dispose(), [editor]);
  const root = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<DialogState>({ kind: 'none' });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = root.current;
      if (!mounted.current || !el) return;
      // The size is read here and not during render, because the element must exist and be laid
      // out first.
      void editor.loadImage(readImage, { width: el.clientWidth, height: el.clientHeight });
    });
    // A page closed before the frame arrives does not start loading.
    return () => cancelAnimationFrame(frame);
    // The picture loads once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const done = async () => {
    const bytes = await editor.exportPng();
    // Without bytes the page stays open with its edits, and onComplete is not called.
    if (!bytes) return;
    await onComplete?.(bytes);
    // "取消" may have closed the page during the awaits; this check keeps close from being called a
    // second time.
    if (mounted.current) close(bytes);
  };

  const mode = editor.mode;
  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time and remount its button.
  const tool = (active: boolean, label: string, icon: ReactNode, onTap: () => void) => (
    <button type="button" aria-label={label} className={`kit-editor-tool${active ? ' active' : ''}`} onClick={onTap}>
      {icon}
    </button>
  );

  return (
    <div ref={root} className="kit-image-editor" data-testid="kit-image-editor">
      <KitEditorCanvas editor={editor} onEditText={(item) => setDialog({ kind: 'text', item })} />
      <div className="kit-editor-top-bar">
        <button type="button" className="kit-editor-cancel" onClick={() => close(null)}>
          取消
        </button>
        <div className="kit-editor-history">
          <button type="button" aria-label="撤销" disabled={!editor.canUndo} onClick={() => editor.undo()}>
            <UndoOutline />
          </button>
          <button type="button" aria-label="重做" disabled={!editor.canRedo} onClick={() => editor.redo()}>
            <RedoOutline />
          </button>
        </div>
      </div>
      {mode === EditMode.crop ? (
        <div className="kit-editor-crop-bar">
          <button type="button" onClick={() => editor.cancelCrop()}>
            取消
          </button>
          <button type="button" className="kit-editor-crop-done" onClick={() => void editor.applyCrop()}>
            完成
          </button>
        </div>
      ) : (
        <div className="kit-editor-tool-bar">
          {(mode === EditMode.draw || mode === EditMode.eraser || mode === EditMode.text) && (
            <div className="kit-editor-options">
              {mode !== EditMode.text && (
                <>
                  <button
                    type="button"
                    aria-label="橡皮擦"
                    className={`kit-editor-eraser${mode === EditMode.eraser ? ' active' : ''}`}
                    onClick={() => editor.setMode(mode === EditMode.eraser ? EditMode.draw : EditMode.eraser)}
                  >
                    <TextDeletionOutline />
                  </button>
                  <span className="kit-editor-divider" />
                </>
              )}
              {mode === EditMode.eraser ? (
                <span className="kit-editor-eraser-label">橡皮擦模式</span>
              ) : (
                swatches.map((c) => (
                  <button
                    type="button"
                    key={c}
                    aria-label={`颜色 ${kitArgbToCss(c)}`}
                    className={`kit-editor-swatch${c === editor.colour ? ' current' : ''}`}
                    onClick={() => editor.setColour(c)}
                  >
                    <span style={{ background: kitArgbToCss(c) }} />
                  </button>
                ))
              )}
            </div>
          )}
          <div className="kit-editor-main-row">
            <div className="kit-editor-tools">
              {tool(mode === EditMode.draw || mode === EditMode.eraser, '画笔', <EditSOutline />, () =>
                editor.setMode(mode === EditMode.draw || mode === EditMode.eraser ? EditMode.none : EditMode.draw),
              )}
              {tool(mode === EditMode.sticker, '贴纸', <SmileOutline />, () => {
                // The mode is set before the picker opens and is not taken back when the picker is
                // cancelled, so the sticker tool stays highlighted.
                editor.setMode(EditMode.sticker);
                setDialog({ kind: 'sticker' });
              })}
              {tool(mode === EditMode.text, '文字', <AaOutline />, () => {
                editor.setMode(EditMode.text);
                // A null item makes the dialog start empty, in the editor's current colour.
                setDialog({ kind: 'text', item: null });
              })}
              {tool(false, '裁剪', <ScanningOutline />, () => editor.startCrop())}
              {tool(mode === EditMode.mosaic, '马赛克', <AppOutline />, () => editor.setMode(mode === EditMode.mosaic ? EditMode.none : EditMode.mosaic))}
            </div>
            <button type="button" className="kit-editor-done" onClick={() => void done()}>
              {doneLabel}
            </button>
          </div>
        </div>
      )}
      {dialog.kind === 'sticker' && (
        <KitEditorStickerPicker
          onClose={(s) => {
            setDialog({ kind: 'none' });
            // Null from "取消" adds nothing.
            if (s) editor.addSticker(s);
          }}
        />
      )}
      {dialog.kind === 'text' && (
        <KitEditorTextDialog
          initialText={dialog.item?.text ?? ''}
          colour={dialog.item?.colour ?? editor.colour}
          onClose={(text) => {
            const item = dialog.item;
            setDialog({ kind: 'none' });
            // Null and an empty field both stop here, so confirming an emptied field leaves an
            // existing label as it was.
            if (!text) return;
            if (item) editor.editText(item, text);
            else editor.addText(text);
          }}
        />
      )}
    </div>
  );
}

/**
 * Turns viewport coordinates into coordinates from the box's top-left corner: with the box at (20,
 * 100), a press at (50, 160) becomes (30, 60). The box is measured on every call, so a moved
 * layout is taken into account.
 */
function localPoint(e: { clientX: number; clientY: number }, box: HTMLElement) {
  const r = box.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** The picture with its layers at the display size; gestures go to the controller except in crop mode. */
function KitEditorCanvas({ editor, onEditText }: { editor: KitImageEditorController; onEditText: (item: KitEditorTextItem) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const imageCanvas = useRef<HTMLCanvasElement>(null);
  const mosaicCanvas = useRef<HTMLCanvasElement>(null);
  const strokeCanvas = useRef<HTMLCanvasElement>(null);
  // Null between gestures. It is a ref because handlers need the newest value at once and changing
  // it should not cause a render.
  const drag = useRef<{ last: { x: number; y: number }; start: { x: number; y: number }; moved: boolean } | null>(null);
  const { image, displaySize, mode } = editor;
  const { width, height } = displaySize;
  const cropping = mode === EditMode.crop;

  // A layout effect draws before the browser paints, so a new picture or size does not flash an
  // empty canvas. Setting the canvas width or height also clears it, so the picture has to be
  // drawn again each time.
  useLayoutEffect(() => {
    const el = imageCanvas.current;
    if (!el || !image) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is in device pixels while the style stays in display pixels: a width of
    // 375 at ratio 2 gives 750. The minimum of 1 avoids a canvas without pixels.
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image.source, 0, 0, el.width, el.height);
  }, [image, width, height]);

  // The stroke in progress counts too, so the layer appears with its first point and not only when
  // the stroke is finished.
  const hasMosaic = editor.mosaicPoints.length + editor.currentMosaic.length > 0;
  // The blurred copy is made when the first mosaic point appears and reused while points are
  // added, since hasMosaic then stays true. A new picture or size makes a new one; losing the last
  // point drops it.
  const blurred = useMemo(() => (image && hasMosaic ? kitBlurredCopy(image.source, image.width, image.height, width, height) : null), [image, width, height, hasMosaic]);
  useKitPainter(mosaicCanvas, new KitMosaicPainter([...editor.mosaicPoints, ...editor.currentMosaic], blurred), width, height);
  // The painter compares drawing revisions only, so a change to the strokes that leaves the
  // revision alone would not show.
  useKitPainter(strokeCanvas, new KitFreehandPainter(editor.strokes, editor.currentStroke, editor.drawingRevision), width, height);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, with or without a picture.
  if (!image) return <div className="kit-editor-canvas" />;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Presses on the crop overlay bubble up to this box; in crop mode the overlay handles them
    // itself.
    if (cropping || !box.current) return;
    // Capture keeps moves coming when the pointer leaves the box. The optional call covers
    // environments that lack the method.
    box.current.setPointerCapture?.(e.pointerId);
    const p = localPoint(e, box.current);
    drag.current = { last: p, start: p, moved: false };
    editor.panStart(p);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !box.current) return;
    const p = localPoint(e, box.current);
    // Jitter below 2 pixels still counts as a tap. From (100, 100), a move to (101, 101) is about
    // 1.4 away and ignored; (102, 101) is about 2.2 away and starts the drag. Since last was not
    // moved meanwhile, the first step is the full (2, 1). Once the drag has started, smaller steps
    // pass too.
    if (!d.moved && Math.hypot(p.x - d.start.x, p.y - d.start.y) < 2) return;
    d.moved = true;
    // The controller gets both the point and the step since the last update.
    editor.panUpdate(p, { x: p.x - d.last.x, y: p.y - d.last.y });
    d.last = p;
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // A cancelled pointer comes here as well, so every started gesture that ends either way also
    // reaches panEnd. Clearing the ref makes later moves do nothing until the next press.
    drag.current = null;
    editor.panEnd();
    const onItem = (e.target as HTMLElement).closest?.('[data-kit-item]');
    // Only a tap whose event target lies outside the items clears the selection; a drag keeps it.
    if (!d.moved && !onItem) {
      editor.selectSticker(null);
      editor.selectText(null);
    }
  };

  return (
    <div className="kit-editor-canvas">
      <div
        ref={box}
        className="kit-editor-box"
        data-testid="kit-editor-box"
        style={{ width, height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onDoubleClick={() => {
          if (!cropping && mode === EditMode.text && editor.selectedText) onEditText(editor.selectedText);
        }}
      >
        <canvas ref={imageCanvas} className="kit-editor-layer" style={{ width, height }} />
        <canvas ref={mosaicCanvas} className="kit-editor-layer" style={{ width, height, display: hasMosaic ? undefined : 'none' }} />
        <canvas ref={strokeCanvas} className="kit-editor-layer" data-testid="kit-editor-strokes" style={{ width, height }} />
        {editor.texts.map((t, i) => (
          <KitEditorLabel key={i} item={t} selected={t === editor.selectedText} onSelect={() => editor.selectText(t)} onDelete={() => editor.deleteText(t)} />
        ))}
        {editor.stickers.map((s, i) => (
          <KitEditorSticker key={i} item={s} editor={editor} box={box} />
        ))}
        {cropping && editor.cropRect && (
          <KitCropOverlay rect={editor.cropRect} bounds={{ left: 0, top: 0, right: width, bottom: height }} onChange={(r) => editor.setCropRect(r)} />
        )}
      </div>
    </div>
  );
}

/**
 * Pointer down and up stop here. Otherwise a press on the badge would start a pan on the box, and
 * its release could clear the selection, and with it this badge, before the click arrives.
 */
function DeleteBadge({ onDelete }: { onDelete: () => void }) {
  return (
    <button
      type="button"
      aria-label="删除"
      className="kit-editor-badge delete"
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => {
        // The badge sits inside its item, whose own click handler would otherwise select the item
        // being deleted.
        e.stopPropagation();
        onDelete();
      }}
    >
      <CloseOutline />
    </button>
  );
}

/**
 * The element is placed by fixed offsets from the item's position, whatever the text's length: a
 * position of (100, 100) gives left 38 and top 76.
 */
function KitEditorLabel({ item, selected, onSelect, onDelete }: { item: KitEditorTextItem; selected: boolean; onSelect: () => void; onDelete: () => void }) {
  return (
    <div className="kit-editor-label" data-kit-item="text" style={{ left: item.position.x - 62, top: item.position.y - 24 }} onClick={onSelect}>
      <div className={`kit-editor-label-box${selected ? ' selected' : ''}`} style={{ color: kitArgbToCss(item.colour), fontSize: item.fontSize }}>
        {item.text}
        {selected && <DeleteBadge onDelete={onDelete} />}
      </div>
    </div>
  );
}

/**
 * Places the sticker by its centre: at (100, 100) with size 80, left and top are 100 - 40 - 12 =
 * 48.
 */
function KitEditorSticker({ item, editor, box }: { item: KitEditorStickerItem; editor: KitImageEditorController; box: React.RefObject<HTMLDivElement> }) {
  // Selection is compared by identity, so the controller has to keep handing out the same item
  // object; a copy would show as unselected.
  const selected = item === editor.selectedSticker;
  const startResize = (down: ReactPointerEvent<HTMLButtonElement>) => {
    const frame = box.current;
    if (!frame) return;
    // Gives the pointer's angle and distance from the sticker's centre, which is all that resizing
    // and turning need.
    const at = (e: { clientX: number; clientY: number }) => {
      const p = localPoint(e, frame);
      return { angle: Math.atan2(p.y - item.position.y, p.x - item.position.x), distance: Math.hypot(p.x - item.position.x, p.y - item.position.y) };
    };
    // Size and rotation are saved at the press because the moves change the item. Each move is
    // worked out from this start, so rounding and clamping do not pile up.
    const start = { size: item.size, rotation: item.rotation, ...at(down) };
    kitTrackPointer(down, (e) => {
      const now = at(e);
      // A press exactly on the centre has no distance to scale by, and the division below would
      // give NaN or Infinity.
      if (start.distance === 0) return;
      // The size follows the ratio of distances: a press at 50 with size 80, dragged to 75, gives
      // 120. Dragged to 300 it would be 480 and is held at 300.
      const size = Math.min(Math.max((now.distance / start.distance) * start.size, 30), 300);
      // The turn since the press is added to the starting rotation: from angle 0.5 to 0.8 with a
      // rotation of 0.2 gives 0.5.
      editor.resizeAndRotateSticker(item, size, now.angle - start.angle + start.rotation);
    });
  };
  return (
    <div
      className="kit-editor-sticker"
      data-kit-item="sticker"
      style={{ left: item.position.x - item.size / 2 - 12, top: item.position.y - item.size / 2 - 12, transform: `rotate(${item.rotation}rad)` }}
      onClick={() => editor.selectSticker(item)}
    >
      <div className={`kit-editor-sticker-box${selected ? ' selected' : ''}`} style={{ width: item.size, height: item.size, fontSize: 0.8 * item.size }}>
        {item.sticker}
        {selected && (
          <>
            <DeleteBadge onDelete={() => editor.deleteSticker(item)} />
            <button type="button" aria-label="缩放旋转" className="kit-editor-badge handle" onPointerDown={startResize} onPointerUp={(e) => e.stopPropagation()}>
              <UploadOutline />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

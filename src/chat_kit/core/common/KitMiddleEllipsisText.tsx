import { useMemo, type CSSProperties } from 'react';
import { kitMiddleEllipsis, type KitTextMeasurer } from './kitMiddleEllipsis';
import { kitTextSize } from '../theme/kitTextSize';

export interface KitMiddleEllipsisTextProps {
  text: string;
  /** The widest the line may be, in pixels. */
  maxWidth: number;
  /** The line's style; its font size (14 by default) and family are what is measured. */
  style?: CSSProperties;
  /** Lines the text may take; the bubbles pass 1. */
  maxLines?: number;
  /** Replaces the canvas measurer (tests pass a fixed-width one). */
  measure?: KitTextMeasurer;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a shared canvas in the given font; without canvas support, 1 em per code point. */
export function kitCanvasMeasurer(font: string, fontSize: number): KitTextMeasurer {
  if (canvasContext === undefined) canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const context = canvasContext;
  if (!context) return (text) => Array.from(text).length * fontSize;
  return (text) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/** A file name in a fixed width, shortened in the middle so its extension stays visible; computed once per text and width. */
export function KitMiddleEllipsisText({ text, maxWidth, style, maxLines = 1, measure }: KitMiddleEllipsisTextProps) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const fontFamily = style?.fontFamily ?? 'sans-serif';
  const fontWeight = style?.fontWeight ?? 'normal';
  const shortened = useMemo(() => {
    const measurer = measure ?? kitCanvasMeasurer(`${String(fontWeight)} ${fontSize}px ${fontFamily}`, fontSize);
    return kitMiddleEllipsis(text, maxWidth, measurer, fontSize);
  }, [text, maxWidth, measure, fontSize, fontFamily, fontWeight]);
  return (
    <span
      className="kit-middle-ellipsis"
      style={{
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
        maxWidth,
        ...style,
        fontSize: kitTextSize(fontSize),
      }}
    >
      {shortened}
    </span>
  );
}

import type { ReactNode } from 'react';
import './sharedViews.css';

/**
 * The body of a picker's bottom sheet: header with the title and a close
 * button, scrolling content, and the "确定" button. Show it inside a Popup.
 */
export function BottomPickerSheet({ title, content, onConfirm, onClose }: { title: string; content: ReactNode; onConfirm: () => void; onClose?: () => void }) {
  return (
    <div className="picker-sheet">
      <div className="picker-sheet__header">
        <div className="picker-sheet__title">{title}</div>
        <button type="button" className="picker-sheet__close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 28 28" aria-hidden="true">
            <circle cx="14" cy="14" r="12" fill="#eef0f4" />
            <path d="M10 10l8 8M18 10l-8 8" stroke="#8a8d96" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="picker-sheet__content">{content}</div>
      <div className="picker-sheet__footer">
        <button type="button" className="pill-button picker-sheet__confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

import { createPortal } from 'react-dom';

export type AiSelectionAction = 'copy' | 'select_all' | 'quote' | 'favorite' | 'cancel';

const items: ReadonlyArray<{ action: AiSelectionAction; label: string }> = [
  { action: 'copy', label: '复制' },
  { action: 'select_all', label: '全选' },
  { action: 'quote', label: '追问' },
  { action: 'favorite', label: '收藏' },
  { action: 'cancel', label: '取消选择' },
];

/**
 * The selection toolbar of an answer in the selectable mode, centred on the
 * screen at `top` (CSS pixels). Its buttons keep the selection: a press
 * on them never moves the focus.
 */
export function AiSelectionToolbar({ top, onAction }: { top: number; onAction: (action: AiSelectionAction) => void }) {
  return createPortal(
    <div className="ai-selection-toolbar" role="toolbar" aria-label="选中文字操作" style={{ top }} onPointerDown={(e) => e.preventDefault()} onMouseDown={(e) => e.preventDefault()}>
      {items.map((item) => (
        <button key={item.action} type="button" className="ai-selection-toolbar__item" onClick={() => onAction(item.action)}>
          {item.label}
        </button>
      ))}
    </div>,
    document.body,
  );
}

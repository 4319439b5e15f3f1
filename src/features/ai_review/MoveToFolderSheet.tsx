/*
 * Lists the folders as buttons in a bottom popup and reports the tapped one by its index in
 * `folders`, not by title or object. It keeps no state of its own: moving the item and hiding the
 * sheet are left to the parent, through `onPick` and `onClose`.
 */
import { Popup } from 'antd-mobile';
import { useEffect } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';
import { FolderBadge } from './FolderBadge';
import type { KnowledgeFolder } from './KnowledgeFolder';
import './aiReview.css';

/** The "移动到收纳夹" sheet: one row per folder. */
export function MoveToFolderSheet({ visible, folders, onClose, onPick }: { visible: boolean; folders: readonly KnowledgeFolder[]; onClose: () => void; onPick: (folderIndex: number) => void }) {
  // The value `add` returns becomes the effect's cleanup, run on hiding, on unmount and whenever
  // `onClose` changes identity.
  useEffect(() => (visible ? BackInterceptors.add(onClose) : undefined), [visible, onClose]);
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName="review-sheet" bodyStyle={{ paddingBottom: 'calc(12 * var(--dp) + env(safe-area-inset-bottom))' }}>
      <div className="review-sheet__title">移动到收纳夹</div>
      <div className="move-sheet__list">
        {folders.map((folder, i) => (
          <button key={`${i}-${folder.title}`} type="button" className="move-sheet__row" onClick={() => onPick(i)}>
            <FolderBadge color={folder.color} small />
            <span className="move-sheet__title">{folder.title}</span>
            <span className="review-grey">{`收纳数量：${folder.items.length}`}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}

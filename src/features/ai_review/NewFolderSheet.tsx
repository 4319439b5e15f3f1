/*
 * Asks for a title in a popup form and hands the trimmed text to `onCreate`; hiding the sheet is
 * left to the parent. Each opening starts with an empty title and a re-armed `created` guard, and
 * both the button and the keyboard's enter key go through `submit`.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';
import { FolderIcon } from './ReviewIcons';
import { showReviewToast } from './showReviewToast';
import { useKeyboardInset } from './useKeyboardInset';
import './aiReview.css';

/** The "新建知识收纳夹" sheet; `onCreate` gets the trimmed title once it is not empty, once per opening. */
export function NewFolderSheet({ visible, onClose, onCreate }: { visible: boolean; onClose: () => void; onCreate: (title: string) => void }) {
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  // The sheet fades out after the first "创建"; taps that still reach it must not make more folders.
  const created = useRef(false);
  // Also reruns when `onClose` changes identity while the sheet is open, which clears the typed
  // text, so the parent should pass a stable callback.
  useEffect(() => {
    if (!visible) return;
    setText('');
    created.current = false;
    return BackInterceptors.add(onClose);
  }, [visible, onClose]);

  const submit = () => {
    if (created.current) return;
    const title = text.trim();
    // Returns before the guard is set, so after a title of only spaces the user can correct it and
    // submit again.
    if (title === '') {
      showReviewToast('请输入收纳夹标题', true);
      return;
    }
    // Set before the callback; a ref changes at once, so a second tap sees it without waiting for
    // a render.
    created.current = true;
    onCreate(title);
  };

  return (
    <Popup visible={visible} onMaskClick={onClose} destroyOnClose bodyClassName="review-sheet" bodyStyle={{ paddingBottom: `calc(${keyboard}px + 18 * var(--dp) + env(safe-area-inset-bottom))`, maxHeight: '100%' }}>
      <div className="review-sheet__title">新建知识收纳夹</div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <label className="new-folder__field">
          <FolderIcon />
          <input value={text} onChange={(e) => setText(e.currentTarget.value)} placeholder="请输入收纳夹标题" aria-label="收纳夹标题" enterKeyHint="done" autoFocus />
        </label>
        <button type="submit" className="review-button review-button--filled review-button--block new-folder__create">
          创建
        </button>
      </form>
    </Popup>
  );
}

/*
 * Renders the editor of a favourite on top of a FavoriteEditCubit, whose status picks what is
 * drawn: a spinner, a failure view with a retry, or the form. The cubit supplies the starting
 * texts, while what the user types lives in local React state and goes back to the cubit only on
 * save. The outcome that save resolves with then decides between a toast, the onSaved callback and
 * closing the page.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitListener, useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { showPlainToast, showSuccess } from '../../core/ui/AppToast';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { AccountTopBar } from './AccountTopBar';
import { FavoriteEditCubit } from './FavoriteEditCubit';
import { FavoriteService } from '../../core/account/FavoriteService';
import './account.css';
import './favorites.css';

/**
 * A missing or empty id means a new favourite. Passing favorite fills the fields at once and skips
 * the load, but does not by itself make the page edit an existing one: that depends on id alone.
 */
export interface FavoriteEditPageProps {
  id?: string | null;
  favorite?: AppFavoriteEntity | null;
  onSaved?: (saved: AppFavoriteEntity) => void;
  onCancel?: () => void;
}

/** The editor of a new favourite, or in place of the detail page for an existing one. */
export function FavoriteEditPage({ id = null, favorite = null, onSaved, onCancel }: FavoriteEditPageProps) {
  const cubit = useLocalCubit(() => new FavoriteEditCubit(FavoriteService.shared, id || null, favorite));
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  const [tags, setTags] = useState(state.tagsText);
  const [content, setContent] = useState(state.contentText);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Fill the fields once, when the favourite has loaded.
  const filled = useRef(state.status === 'ready');
  useCubitListener(cubit, (s) => {
    // The flag starts true for a new or preloaded favourite, since useState already took its
    // texts. It also shuts out the 'ready' that ends every save, so text typed while a save was
    // running is not replaced.
    if (s.status !== 'ready' || filled.current) return;
    filled.current = true;
    setTags(s.tagsText);
    setContent(s.contentText);
  });

  const save = async () => {
    const outcome = await cubit.save(tags, content);
    // The page may have closed during the request. A 'busy' outcome matches no branch below and
    // shows nothing.
    if (!mounted.current) return;
    if (outcome.kind === 'invalid' || outcome.kind === 'failed') void showPlainToast(outcome.message);
    else if (outcome.kind === 'saved') {
      void showSuccess('保存成功');
      // With onSaved, an edited favourite is handed to the parent, which decides what to show
      // next. A new one closes the page even when onSaved is given.
      if (!cubit.isNew && onSaved) onSaved(outcome.favorite);
      else navigator.pop(true);
    }
  };

  const leading = onCancel ? (
    <button type="button" className="account-bar__icon" aria-label="关闭" onClick={onCancel}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  ) : undefined;

  if (state.status === 'loading') {
    return (
      <div className="account-page">
        <AccountTopBar title="编辑收藏" leading={leading} />
        <div className="account-center">
          <div className="account-spinner" />
        </div>
      </div>
    );
  }
  if (state.status === 'loadFailed') {
    return (
      <div className="account-page">
        <AccountTopBar title="编辑收藏" leading={leading} trailing={<button type="button" className="account-bar__text-button" disabled>保存</button>} />
        <div className="account-center">
          <div>{state.error}</div>
          <button type="button" className="account-retry-button" onClick={() => void cubit.load()}>
            重试
          </button>
        </div>
      </div>
    );
  }
  // 'ready' and 'saving' share this view, so the fields stay mounted during a save and a failed
  // one leaves the typed text in place.
  return (
    <div className="account-page">
      <AccountTopBar
        title={cubit.isNew ? '新建收藏' : '编辑收藏'}
        leading={leading}
        trailing={
          state.status === 'saving' ? (
            <span className="favorite-saving" aria-label="保存中">
              <span className="account-spinner account-spinner--small" />
            </span>
          ) : (
            <button type="button" className="account-bar__text-button" onClick={() => void save()}>
              保存
            </button>
          )
        }
      />
      <div className="favorite-editor">
        <input className="account-bare-input favorite-editor__tags" placeholder="标签（多个用逗号分隔）" value={tags} onChange={(e) => setTags(e.target.value)} aria-label="标签" />
        <div className="favorite-editor__divider" />
        <textarea className="account-bare-input favorite-editor__content" placeholder="正文（支持Markdown）" value={content} onChange={(e) => setContent(e.target.value)} aria-label="正文" />
      </div>
    </div>
  );
}

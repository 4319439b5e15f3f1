/*
 * Loads one favourite through a cubit and shows its markdown, an error with retry, or the editor
 * in place of the detail. The menu leads either to the editor, which hands its result back to the
 * cubit, or to a confirmed delete that closes the page. Because viewing and editing share one
 * cubit, a saved favourite appears without another load.
 */
import { Popover } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { showPlainToast, showSuccess } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { AiAnalysisOptions } from '../../core/rich_answer/AiAnalysisOptions';
import { buildMarkdownComponents } from '../../core/rich_answer/buildMarkdownComponents';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { AccountTopBar } from './AccountTopBar';
import { FavoriteDetailCubit } from './FavoriteDetailCubit';
import { FavoriteEditPage } from './FavoriteEditPage';
import { FavoriteService } from '../../core/account/FavoriteService';
import './account.css';
import './favorites.css';

/** One favourite rendered as markdown with formulas; edited in place, deleted from the menu. */
export function FavoriteDetailPage({ id }: { id: string }) {
  const cubit = useLocalCubit(() => new FavoriteDetailCubit(FavoriteService.shared, id));
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  // The options object is built once, so later renders pass the same components to the markdown
  // view. The callback does nothing on this page.
  const components = useMemo(() => buildMarkdownComponents(new AiAnalysisOptions('生成 AI 解析', () => {})), []);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect a
    // second time in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = async () => {
    const answer = await showAppDialog<boolean>({ title: '确定删除该收藏？', actions: [{ text: '取消', value: false }, { text: '删除', value: true, isPrimary: true }] });
    // Anything but an explicit true, the cancel button included, keeps the favourite. The page may
    // also have gone away while the dialog was open.
    if (answer !== true || !mounted.current) return;
    const outcome = await cubit.delete();
    // Checked again after the request, because popping from a page that has already left could
    // close a different one. 'busy' must be sorted out before the last branch, which would show it
    // as an error text.
    if (!mounted.current || outcome === 'busy') return;
    if (outcome === null) {
      void showSuccess('已删除');
      navigator.pop();
    } else void showPlainToast(outcome);
  };

  // Returned from the same component, so the cubit lives on while the editor is open. Cancel calls
  // finishEditing with no argument and so returns to the old favourite.
  if (state.status === 'editing' && state.favorite) {
    return <FavoriteEditPage id={id} favorite={state.favorite} onSaved={(saved) => cubit.finishEditing(saved)} onCancel={() => cubit.finishEditing()} />;
  }

  const favorite = state.favorite;
  // Edit and delete are offered only for a shown favourite, so neither can start during a load or
  // after a failed one.
  const menu =
    state.status === 'shown' && favorite ? (
      <Popover.Menu
        placement="bottom-end"
        trigger="click"
        actions={[
          { key: 'edit', text: '编辑' },
          { key: 'delete', text: '删除' },
        ]}
        onAction={(a) => (a.key === 'edit' ? cubit.startEditing() : void remove())}
      >
        <button type="button" className="account-bar__icon" aria-label="更多">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="5.5" r="1.7" fill="currentColor" />
            <circle cx="12" cy="12" r="1.7" fill="currentColor" />
            <circle cx="12" cy="18.5" r="1.7" fill="currentColor" />
          </svg>
        </button>
      </Popover.Menu>
    ) : undefined;

  let body;
  // The order matters: a favourite from an earlier load may still be in the state, so loading and
  // error are tested before it. The retry button is left out for an empty id, since another load
  // would end in the same failure.
  if (state.status === 'loading') {
    body = (
      <div className="account-center">
        <div className="account-spinner" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className="account-center">
        <div>{state.error}</div>
        {id !== '' && (
          <button type="button" className="account-retry-button" onClick={() => void cubit.load()}>
            重试
          </button>
        )}
      </div>
    );
  } else if (!favorite) {
    body = <div className="account-center">收藏不存在</div>;
  } else {
    body = (
      <div className="account-page__scroll favorite-detail">
        {favorite.tags.length > 0 && (
          <div className="favorite-detail__tags">
            {favorite.tags.map((t, i) => (
              <span key={`${i}-${t}`} className="favorite-detail__tag">
                {t}
              </span>
            ))}
          </div>
        )}
        {favorite.content === '' ? (
          <div className="account-center">暂无正文</div>
        ) : (
          <MarkdownView className="favorite-detail__content" data={favorite.content} blockComponents={components} style={{ lineHeight: 1.6 }} />
        )}
      </div>
    );
  }
  return (
    <div className="account-page">
      <AccountTopBar title="收藏详情" trailing={menu} />
      {body}
    </div>
  );
}

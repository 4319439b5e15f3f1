/*
 * Draws a row of picture buttons from the entries it is given and decides what a tap does. The
 * login state comes from `UserCubit` through a subscription, so a tap after logging in follows the
 * new state without the row being mounted again.
 */
import { openLink } from '../../../core/navigation/openLink';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { appMessages } from '../../../core/ui/UiMessages';
import type { QuickData } from '../../../models/QuickData';
import { UserCubit } from '../../../core/session/UserCubit';
import './HomePageView.css';

/** The app's own pictures are served from the site root. */
const assetUrl = (path: string) => `/${path}`;

/** The quick entries in one row; a guest is sent to log in first. */
export function QuickEntryGrid({ entries }: { entries: readonly QuickData[] }) {
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const navigator = usePageNavigator();
  const tap = (entry: QuickData) => {
    // Login is checked first, so a guest is sent to the login page even from an entry without a
    // `url`; once logged in, a missing or empty `url` shows the toast instead of opening a link.
    if (!isLogin) void navigator.push('/account/login?utm_media=quick_entry_widget');
    else if (entry.url) openLink(entry.url);
    else appMessages.toast('暂未开放');
  };
  return (
    <div className="quick-entry-grid" data-testid="quick-entry-grid">
      {entries.map((entry) => (
        <button key={entry.title} type="button" className="quick-entry-grid__item" onClick={() => tap(entry)}>
          <img className="quick-entry-grid__picture" src={assetUrl(entry.imageUrl)} alt="" width={48} height={48} />
          <span className="quick-entry-grid__title" style={{ color: entry.textColor.toCss() }}>
            {entry.title}
          </span>
        </button>
      ))}
    </div>
  );
}

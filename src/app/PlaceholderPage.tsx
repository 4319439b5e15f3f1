/*
 * Shows the current route's name and path with one row per prop, taking the route from context and
 * the values from the props it was given. Without props a fixed text replaces the list.
 */
import { BackButton } from '../core/ui/BackButton';
import { useRouteInfo } from './RouteInfo';
import '../core/ui/sharedViews.css';
import './PlaceholderPage.css';

/**
 * Null and undefined are ruled out first because the constructor lookup further down needs a real
 * value. An array shows as Array, while the plain object {a: 1} shows as {"a":1}.
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return '无';
  if (typeof value === 'string') return value === '' ? '（空）' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const name = (value as object).constructor?.name;
  return name && name !== 'Object' ? name : JSON.stringify(value);
}

/** Stands in for a page not built yet: its route name and the parameters it read. */
export function PlaceholderPage(props: Record<string, unknown>) {
  // Null when no provider sits above the page; the heading is then empty text.
  const info = useRouteInfo();
  const entries = Object.entries(props);
  return (
    <div className="placeholder-page">
      <header className="placeholder-page__bar">
        <BackButton />
        <h1 className="app-bar-title">{info?.name ?? ''}</h1>
      </header>
      <div className="placeholder-page__card">
        <div className="placeholder-page__path">{info?.path}</div>
        {entries.length === 0 ? (
          <div className="placeholder-page__none">无参数</div>
        ) : (
          <dl className="placeholder-page__params">
            {entries.map(([k, v]) => (
              <div key={k} className="placeholder-page__row">
                <dt>{k}</dt>
                <dd data-param={k}>{describe(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}

import './TabPlaceholder.css';

/** Stands in for a main tab whose page is not built yet. */
export function TabPlaceholder({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="tab-placeholder">
      <header className="tab-placeholder__bar">{title}</header>
      <div className="tab-placeholder__body">
        <div className="tab-placeholder__badge" aria-hidden="true">
          L
        </div>
        <div className="tab-placeholder__hint">{hint}</div>
      </div>
    </div>
  );
}

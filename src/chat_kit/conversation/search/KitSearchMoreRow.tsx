import './kitSearch.css';

/** The "more" row that ends a block of results. */
export function KitSearchMoreRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="kit-search-more" role="button" tabIndex={0} onClick={onTap}>
      <span className="kit-search-more__label">{label}</span>
      <span className="kit-search-more__arrow" aria-hidden>
        ›
      </span>
    </div>
  );
}

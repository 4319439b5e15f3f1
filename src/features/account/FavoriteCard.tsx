/*
 * Draws one favourite from the entity it is given and leaves the reaction to a tap to its parent;
 * it holds no state.
 */
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { favoriteDateText } from './favoriteText';

/**
 * The stroke uses currentColor, so the icon follows the text colour of its tag.
 */
function TagIcon() {
  return (
    <svg className="favorite-card__tag-icon" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2.5 2.5h5l6 6-5 5-6-6zM5.3 5.3h.1" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One favourite in the list: title, summary, cover, tags and date; tapping opens the detail. */
export function FavoriteCard({ favorite, onOpen }: { favorite: AppFavoriteEntity; onOpen: () => void }) {
  // An empty title gets a placeholder, while an empty summary or cover leaves its element out. The
  // index in each tag's key keeps repeated tags apart: two tags "a" become "0-a" and "1-a".
  return (
    <div className="favorite-card" role="button" tabIndex={0} onClick={onOpen} data-testid="favorite-card">
      <div className="favorite-card__title">{favorite.title || '无标题'}</div>
      {favorite.summary !== '' && <div className="favorite-card__summary">{favorite.summary}</div>}
      {favorite.cover !== '' && <img className="favorite-card__cover" src={favorite.cover} alt="" />}
      <div className="favorite-card__meta">
        <div className="favorite-card__tags">
          {favorite.tags.map((tag, i) => (
            <span key={`${i}-${tag}`} className="favorite-card__tag">
              <TagIcon />
              {tag}
            </span>
          ))}
        </div>
        <span className="favorite-card__date">{favoriteDateText(favorite.createTime)}</span>
      </div>
    </div>
  );
}

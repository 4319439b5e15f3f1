/*
 * Renders picture addresses as thumbnail buttons, each inside a hero that carries the address as
 * its tag, the same tag the preview page gives its picture.
 */
import { HeroSource } from '../../core/ui/ZoomableHeroImage';
import { QaImage } from './QaImage';
import { openImagePreview } from './qaRoutes';
import './qa.css';

/** One row of 98 px thumbnails in list order; a tap opens the picture full screen. */
export function ImageGridView({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  return (
    <div className="qa-image-grid" data-testid="qa-image-grid">
      {urls.map((url, i) => (
        <button
          type="button"
          key={`${i}:${url}`}
          className="qa-image-grid__item"
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers on surrounding elements, such as a
            // tappable row around the grid.
            e.stopPropagation();
            openImagePreview(url);
          }}
          aria-label={`查看图片${i + 1}`}
        >
          <HeroSource tag={url} className="qa-image-grid__hero">
            <QaImage src={url} />
          </HeroSource>
        </button>
      ))}
    </div>
  );
}

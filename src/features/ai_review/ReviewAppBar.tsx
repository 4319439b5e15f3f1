import type { ReactNode } from 'react';
import { BackButton } from '../../core/ui/BackButton';
import './aiReview.css';

/** The app bar of the review pages: back, a centred title (or any title view) and trailing actions. */
export function ReviewAppBar({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <header className="review-bar">
      <div className="review-bar__side">
        <BackButton className="review-bar__icon" />
      </div>
      <div className="review-bar__title">{typeof title === 'string' ? <h1 className="review-bar__heading">{title}</h1> : title}</div>
      <div className="review-bar__side review-bar__side--end">{trailing}</div>
    </header>
  );
}

/** An icon button of the app bar. */
export function ReviewBarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="review-bar__icon" aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** A page whose content is missing: the app bar and a centred text. */
export function ReviewMissingPage({ title, text }: { title: string; text: string }) {
  return (
    <div className="review-page">
      <ReviewAppBar title={title} />
      <div className="review-page__center">{text}</div>
    </div>
  );
}

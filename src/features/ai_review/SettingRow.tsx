import type { ReactNode } from 'react';
import { IconBadge } from './IconBadge';
import './aiReview.css';

/** A settings row: icon badge, bold title over a grey subtitle, and the trailing view; tappable when given an action. */
export function SettingRow({ icon, title, subtitle, trailing, onTap }: { icon: ReactNode; title: string; subtitle: string; trailing: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <IconBadge icon={icon} color="var(--app-primary)" />
      <span className="review-setting-row__text">
        <span className="review-setting-row__title">{title}</span>
        <span className="review-setting-row__subtitle">{subtitle}</span>
      </span>
      <span className="review-setting-row__trailing">{trailing}</span>
    </>
  );
  if (!onTap) return <div className="review-setting-row">{content}</div>;
  return (
    <button type="button" className="review-setting-row review-setting-row--tappable" onClick={onTap}>
      {content}
    </button>
  );
}

import { SpinLoading } from 'antd-mobile';
import './sharedViews.css';

/** A centred spinner with 16 design pixels around it, while first data loads. */
export function LoadingPlaceholder() {
  return (
    <div className="loading-placeholder" role="progressbar" aria-label="加载中">
      <SpinLoading color="primary" style={{ '--size': 'calc(28 * var(--dp))' }} />
    </div>
  );
}

import { SpinLoading } from 'antd-mobile';
import './filePreview.css';

/** A black page with a white spinner and the message under it. */
export function LoadingView({ message }: { message: string }) {
  return (
    <div className="preview-state" role="status">
      <SpinLoading color="white" style={{ '--size': '36px' }} />
      <div className="preview-state__loading-text">{message}</div>
    </div>
  );
}

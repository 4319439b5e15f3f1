import { SpinLoading } from 'antd-mobile';
import './chatPages.css';

/** The centred spinner of a chat page's first load. */
export function ChatPageSpinner() {
  return (
    <div className="chat-page__center">
      <SpinLoading />
    </div>
  );
}

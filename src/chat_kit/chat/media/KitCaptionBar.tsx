import { SendOutline } from 'antd-mobile-icons';

interface Props {
  caption: string;
  onCaption: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
  /** The picker's bar ends the keyboard with "done"; the page's does not. */
  doneKey?: boolean;
  bottomPadding: number;
}

/** The caption field ("添加说明") and the round send button, blue while it can send, grey and disabled while not. */
export function KitCaptionBar({ caption, onCaption, canSend, onSend, doneKey = false, bottomPadding }: Props) {
  return (
    <div className="kit-caption-bar" style={{ paddingBottom: `calc(${bottomPadding}px + env(safe-area-inset-bottom))` }}>
      <input
        className="kit-caption-bar__field"
        value={caption}
        placeholder="添加说明"
        enterKeyHint={doneKey ? 'done' : undefined}
        onChange={(e) => onCaption(e.target.value)}
      />
      <button type="button" className={`kit-caption-bar__send${canSend ? '' : ' disabled'}`} aria-label="发送" disabled={!canSend} onClick={onSend}>
        <SendOutline />
      </button>
    </div>
  );
}

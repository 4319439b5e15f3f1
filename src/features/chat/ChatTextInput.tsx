/*
 * Holds the draft in local state and hands trimmed text to the model of the kit's controller, with
 * a sending flag that keeps one send out at a time.
 */
import { useState } from 'react';
import type { KitChatInputArgs } from '../../chat_kit/chat/page/KitChatWidget';

/** The chat page's text field: one send per tap, the field cleared once the message is on its way. */
export function ChatTextInput({ args }: { args: KitChatInputArgs }) {
  const [text, setText] = useState(args.draftText ?? '');
  const [sending, setSending] = useState(false);
  const send = async () => {
    const value = text.trim();
    // Enter reaches this function without the button's disabled state, so blank text and a running
    // send are turned away here.
    if (value === '' || sending) return;
    setSending(true);
    // Emptied before the await, so text typed during the send survives it.
    setText('');
    try {
      await args.controller.model.sendTextMessage(args.targetID, args.type, value);
    } finally {
      setSending(false);
    }
  };
  return (
    <div className="chat-page__input">
      <input
        aria-label="消息输入框"
        value={text}
        maxLength={3000}
        placeholder="发消息"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void send();
        }}
      />
      <button type="button" disabled={sending || text.trim() === ''} onClick={() => void send()}>
        发送
      </button>
    </div>
  );
}

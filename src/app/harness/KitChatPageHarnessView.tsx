import { useEffect, useState } from 'react';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import { InputActionType, type KitInputFieldController } from '../../chat_kit/chat/input/KitInputFieldController';
import { hostKitChatConfig } from '../../chat_kit/chat/page/KitChatConfig';
import { hostKitChatSwitches } from '../../chat_kit/chat/page/KitChatSwitches';
import { KitChatWidget } from '../../chat_kit/chat/page/KitChatWidget';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import type { KitHarnessContext } from './KitHarnessContext';

/** The stand-in's AI teacher. */
const AI_TEACHER = '90001';

/**
 * A stand-in for the chat input on the preview page: a text field that takes
 * the page's mention and text actions, and a panel that the page's
 * background tap closes.
 */
function HarnessInput({ input }: { input: KitInputFieldController }) {
  const [text, setText] = useState('');
  const [panel, setPanel] = useState(false);
  useEffect(() => {
    const listen = () => {
      if (input.actionType === InputActionType.hideAllPanel) setPanel(false);
      if (input.actionType === InputActionType.longPressToAt) setText((t) => `${t}@${input.atUserName} `);
      if (input.actionType === InputActionType.setTextField) setText(input.textToSet);
    };
    input.addListener(listen);
    return () => input.removeListener(listen);
  }, [input]);
  return (
    <div style={{ flex: 'none', borderTop: '0.5px solid #E5E6E9', background: '#fff' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <input aria-label="消息输入框" value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1, height: 32 }} />
        <button type="button" aria-label="表情" onClick={() => setPanel((p) => !p)}>
          ☺
        </button>
      </div>
      {panel && (
        <div data-testid="kit-harness-panel" style={{ height: 200, background: '#F5F6F7' }}>
          表情面板
        </div>
      )}
    </div>
  );
}

/** The whole chat page for one conversation, with the app's configuration. */
export function KitChatPageHarnessView({ context }: { context: KitHarnessContext }) {
  const conversation: ImConversation =
    context.conversation ??
    ({
      conversationID: context.conversationID,
      type: context.convType,
      userID: context.convType === 1 ? context.targetID : '',
      groupID: context.convType === 2 ? context.targetID : '',
      showName: context.title,
      draftText: '',
    } as ImConversation);
  const isAi = context.convType === 1 && context.targetID === AI_TEACHER;
  const [config] = useState(() => hostKitChatConfig(isAi, context.title));
  const [switches] = useState(() => hostKitChatSwitches(isAi));
  return (
    <div className="kit-harness__chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <KitChatWidget
        conversation={context.title ? { ...conversation, showName: context.title } : conversation}
        config={config}
        switches={switches}
        input={(args) => (args.type === ConvType.c2c || args.type === ConvType.group ? <HarnessInput input={args.inputController} /> : null)}
      />
    </div>
  );
}

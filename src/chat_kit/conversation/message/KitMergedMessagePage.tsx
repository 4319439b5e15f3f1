/*
 * Shows the messages packed into a merged chat record. The page puts a phone or a desktop frame
 * around the same body, which downloads the record by message id and draws its loading, failed or
 * ready state. Each message of a ready record becomes a row whose content is a short text or the
 * element component chosen for it; the component needs the chat model passed down from the page.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitAppBar } from '../../core/common/KitAppBar';
import { KitErrorBoundary } from '../../core/common/KitErrorBoundary';
import { kitByDeviceType } from '../../core/popup/kitByDeviceType';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitLoadingBars } from '../../core/common/KitLoadingBars';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitMessageElements } from '../../core/row/KitMessageElements';

interface Props {
  /** The merged message whose record is shown. */
  msgID: string;
  /** The chat the record was opened from; its elements draw the record's messages. */
  chatModel?: KitChatModel;
  /** Closes the page (mobile). */
  onBack?: () => void;
}

/**
 * The messages exist only on the ready kind, so the body has to rule out the other two before it
 * reads the list.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; messages: ImMessage[] };

/** The record's download: the bars only while it runs; a failure can be tapped to try again; an empty answer is an empty list. */
function useMergedRecord(msgID: string): { load: Load; retry: () => void } {
  // Only a trigger: raising it changes the effect's dependencies, which starts the download again
  // for the same msgID.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  useEffect(() => {
    // Each run of the effect owns its flag. The cleanup clears it when msgID or attempt changes or
    // the body unmounts, so a late answer cannot overwrite the state of a newer run.
    let live = true;
    setLoad({ kind: 'loading' });
    void kitLocate('KitMessageService')
      .downloadMergerMessage(msgID)
      .then((list) => {
        // An empty array is truthy and becomes a ready record with no rows; a null or undefined
        // answer becomes the failed state.
        if (live) setLoad(list ? { kind: 'ready', messages: list } : { kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [msgID, attempt]);
  return { load, retry: () => setAttempt((n) => n + 1) };
}

const PLAIN_IN_RECORD: Readonly<Record<number, string>> = { 2: '[自定义]', 7: '[位置]' };

/** A message of the record: its own element (no menus, no reactions), or a short text. */
function RecordContent({ message, chatModel }: { message: ImMessage; chatModel: KitChatModel | undefined }) {
  const type = message.elemType as number;
  const choice = KitMessageElements.choose(message);
  // Tested before the chosen element, so types 2 and 7 stay short labels whether or not there is a
  // chat model.
  if (PLAIN_IN_RECORD[type] !== undefined) return <span>{kitTranslate(PLAIN_IN_RECORD[type])}</span>;
  // Text stands in for the element when there is no chat model to hand it, when the choice is
  // itself plain text, or for type 9. Type 1 keeps its own words, so a text message still reads
  // without a chat model. Past this line the choice has a component.
  if (!chatModel || 'plainText' in choice || type === 9) return <span>{type === 1 ? (message.textElem?.text ?? '') : kitTranslate('未知消息')}</span>;
  const Element = choice.component;
  return (
    <Element message={message} chatModel={chatModel} isFromSelf={message.isSelf} isJumpTarget={false} clearJump={() => undefined} showReactions={false} onScrollToIndex={() => undefined} />
  );
}

function MergedBody({ msgID, chatModel }: { msgID: string; chatModel?: KitChatModel }) {
  const { theme } = useKitTheme();
  const { load, retry } = useMergedRecord(msgID);
  const weak = kitCssColor(theme.weakTextColor, '#9E9E9E');
  // The const assertion keeps values such as 'column' as literal types; widened to string, they
  // would not fit the style prop.
  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: weak } as const;
  if (load.kind === 'loading')
    return (
      <div className="kit-merged-loading" style={centred}>
        <KitLoadingBars size={48} color={weak} />
        <span style={{ marginTop: 20, fontSize: 14 }}>{kitTranslate('消息列表加载中')}</span>
      </div>
    );
  if (load.kind === 'failed')
    return (
      <div className="kit-merged-failed" role="button" onClick={retry} style={{ ...centred, cursor: 'pointer' }}>
        <span style={{ fontSize: 14 }}>{kitTranslate('消息列表加载失败')}</span>
      </div>
    );
  // A message without msgID takes its index as key, which is enough because the list is only
  // replaced whole, never reordered here.
  return (
    <div className="kit-merged-list" style={{ padding: isKitDesktop() ? 0 : 16, display: 'flex', flexDirection: 'column', gap: 20 }}>
      {load.messages.map((m, i) => (
        <div key={m.msgID || i} className="kit-merged-row" style={{ display: 'flex', flexDirection: m.isSelf ? 'row-reverse' : 'row', gap: 8, alignItems: 'flex-start' }}>
          <KitAvatar faceUrl={m.faceUrl} size={40} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: m.isSelf ? 'flex-end' : 'flex-start', maxWidth: 'calc(100vw - 150px)', minWidth: 0 }}>
            <div style={{ fontSize: 12, color: '#999999', marginBottom: 4 }}>{m.nickName || m.sender}</div>
            <RecordContent message={m} chatModel={chatModel} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The messages inside a merged chat record: a page with the bar "聊天记录" on phones, the body alone (16 px at the sides) on desktops. */
export function KitMergedMessagePage({ msgID, chatModel, onBack }: Props) {
  const { theme } = useKitTheme();
  // Building both frames costs little: an element is only a description, and a body that is not
  // rendered starts no download.
  const desktop = (
    <div style={{ padding: '0 16px', height: '100%', overflow: 'auto' }}>
      <MergedBody msgID={msgID} chatModel={chatModel} />
    </div>
  );
  const mobile = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar title={kitTranslate('聊天记录')} theme={theme} onBack={onBack ?? (() => {})} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <MergedBody msgID={msgID} chatModel={chatModel} />
      </div>
    </div>
  );
  return <KitErrorBoundary>{kitByDeviceType(mobile, desktop)}</KitErrorBoundary>;
}

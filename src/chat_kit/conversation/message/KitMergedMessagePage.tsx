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
import { messageAbstractText } from '../../core/util/messageAbstractText';

interface Props {
  /** The merged message whose record is shown. */
  msgID: string;
  /** Closes the page (mobile). */
  onBack?: () => void;
}

function MergedBody({ msgID }: { msgID: string }) {
  const { theme } = useKitTheme();
  const [messages, setMessages] = useState<ImMessage[]>([]);
  useEffect(() => {
    let live = true;
    void kitLocate('KitMessageService')
      .downloadMergerMessage(msgID)
      .then((list) => {
        if (live && list) setMessages(list);
      });
    return () => {
      live = false;
    };
  }, [msgID]);
  if (messages.length === 0)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: kitCssColor(theme.weakTextColor, '#999999') }}>
        <span className="kit-spinner" aria-hidden style={{ fontSize: 20 }}>
          ◌
        </span>
        <span style={{ marginTop: 20, fontSize: 14 }}>{kitTranslate('消息列表加载中')}</span>
      </div>
    );
  return (
    <div className="kit-merged-list" style={{ padding: isKitDesktop() ? 0 : 16 }}>
      {messages.map((m, i) => (
        <div key={m.msgID || i} className="kit-merged-row" style={{ padding: '8px 0', borderBottom: '1px solid #F0F0F0' }}>
          <div style={{ fontSize: 12, color: '#999999' }}>{m.nickName || m.sender}</div>
          <div style={{ fontSize: 15, color: '#111111', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{messageAbstractText(m)}</div>
        </div>
      ))}
    </div>
  );
}

/** The messages inside a merged chat record: a page with the bar "聊天记录" on phones, the body alone (16 px at the sides) on desktops. */
export function KitMergedMessagePage({ msgID, onBack }: Props) {
  const { theme } = useKitTheme();
  const desktop = (
    <div style={{ padding: '0 16px', height: '100%', overflow: 'auto' }}>
      <MergedBody msgID={msgID} />
    </div>
  );
  const mobile = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar title={kitTranslate('聊天记录')} theme={theme} onBack={onBack ?? (() => {})} />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <MergedBody msgID={msgID} />
      </div>
    </div>
  );
  return <KitErrorBoundary>{kitByDeviceType(mobile, desktop)}</KitErrorBoundary>;
}

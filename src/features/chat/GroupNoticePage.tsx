/*
 * Shows one group's notice below a bar with a back button. The body keeps one model per mount,
 * starts its lookup in an effect and redraws when the model notifies.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { GroupNoticeModel } from './GroupNoticeModel';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';

/** A group's notice text. */
function GroupNoticeBody({ groupId }: { groupId: string }) {
  const navigator = usePageNavigator();
  // A model built directly in the render would be new each time and, being the effect's
  // dependency, would start another lookup after each redraw.
  const [model] = useState(() => new GroupNoticeModel(groupId, configureAppChatPlatform));
  useKitNotifier(model);
  // "void" keeps the promise from being returned to React as a cleanup.
  useEffect(() => void model.load(), [model]);
  return (
    <div className="nav-page chat-contacts">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        群公告
      </NavBar>
      <div className="chat-contacts__body" style={{ textAlign: 'center', whiteSpace: 'pre-wrap', padding: '12px 16px' }}>
        {model.notice}
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function GroupNoticePage(props: { groupId: string }) {
  return (
    <ChatRouteGate title="群公告">
      <GroupNoticeBody {...props} />
    </ChatRouteGate>
  );
}

import { Checkbox, NavBar, TextArea } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { showPlainToast, showToast } from '../../core/ui/AppToast';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { UserRole } from '../../models/UserRole';
import { UserCubit } from '../../core/session/UserCubit';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { MassMessageModel } from './MassMessageModel';
import { ChatRouteGate } from './ChatRouteGate';
import './chatContacts.css';

/** One text to each ticked friend; staff only. */
function MassMessageBody() {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  const role = useCubitState(useCubit(UserCubit)).imUserRole;
  const student = role === UserRole.student;
  const [model] = useState(() => new MassMessageModel(configureAppChatPlatform, () => mounted.current));
  useKitNotifier(model);
  const [text, setText] = useState('');
  useEffect(() => {
    // A link can open this page; the contacts page hides it from students, this keeps them out.
    if (student) {
      void showToast('暂无权限');
      navigator.pop();
      return;
    }
    void model.load();
  }, [model, navigator, student]);
  useEffect(() => () => model.dispose(), [model]);

  const send = async () => {
    const r = await model.send(text);
    if (r === null || !mounted.current) return;
    void showPlainToast(r.message, 4000);
    if (r.clear) setText('');
  };
  if (student) return <div className="nav-page chat-contacts" />;
  return (
    <div className="nav-page chat-contacts">
      <NavBar
        className="nav-page__bar"
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="mass-message__send" disabled={model.sending} onClick={() => void send()}>
            发送
          </button>
        }
      >
        群发助手
      </NavBar>
      <div className="mass-message">
        <TextArea className="mass-message__text" placeholder="输入要发送的消息" value={text} onChange={setText} autoSize={{ minRows: 1, maxRows: 5 }} />
        <div className="mass-message__list">
          {model.friends.map((f) => (
            <div key={f.userID} className="mass-message__row">
              <Checkbox checked={model.selection.get(f.userID ?? '') === true} onChange={(on) => model.setTicked(f.userID ?? '', on)}>
                {MassMessageModel.displayName(f)}
              </Checkbox>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Waits for chat to come up (a link, a reload) before it shows. */
export function MassMessagePage() {
  return (
    <ChatRouteGate title="群发助手">
      <MassMessageBody />
    </ChatRouteGate>
  );
}

import { Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { KitTestLogin } from '../../chat_kit/core/services/kitTestLogin';
import { kitLocate } from '../../chat_kit/core/services/KitServiceRegistry';
import { installChatKit } from '../../features/chat/installChatKit';
import type { KitHarnessContext } from './KitHarnessContext';
import { kitHarnessViews } from './kitHarnessViews';
import './harness.css';

interface Props {
  view: string;
  user: string;
  conv: string;
  /** The peer's user id or the group id, with `type` (1 one-to-one, 2 group): another way to name the conversation. */
  id?: string;
  type?: number;
  title: string;
  group?: string;
  sections?: string;
  markdown?: boolean;
}

/** "c2c_<id>" / "group_<id>" → type and target; null for anything else. */
function parseConversationID(conv: string): { convType: 1 | 2; targetID: string } | null {
  if (conv.startsWith('c2c_') && conv.length > 4) return { convType: 1, targetID: conv.slice(4) };
  if (conv.startsWith('group_') && conv.length > 6) return { convType: 2, targetID: conv.slice(6) };
  return null;
}

/** The user's signature from the stand-in's signing route; it stays in this closure, never shown or logged. */
async function standInLogin(userID: string): Promise<string | null> {
  try {
    const response = await fetch(`${BuildSettings.peersOrigin}/__peers/chat/sig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userID }),
    });
    if (!response.ok) return `签名获取失败（${response.status}）`;
    const { userSig } = (await response.json()) as { userSig: string };
    const r = await KitTestLogin.login(userID, userSig);
    return r.code === 0 ? null : `登录失败（${r.code}）`;
  } catch {
    return '无法连接聊天服务';
  }
}

type Phase = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; context: KitHarnessContext };

/**
 * Development and test builds only: one chat-kit view opened as a given chat
 * user, logged in as a host would log the kit in, with a host-like callback listener that shows notices as toasts.
 */
export function KitHarnessPage({
  view,
  user,
  conv: convParam,
  title,
  id = '',
  type = 1,
  group = '',
  sections = '',
  markdown = false,
}: Props) {
  const conv = convParam !== '' || id === '' ? convParam : `${type === 2 ? 'group_' : 'c2c_'}${id}`;
  const render = kitHarnessViews[view];
  const target = parseConversationID(conv);
  // Views of one conversation need "conv"; the list views open without one.
  const known = render !== undefined && user !== '' && (target !== null || conv === '');
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });

  useEffect(() => {
    if (!known) return;
    // The app's own set-up: this page adds only its login and its views.
    installChatKit();
    let live = true;
    const stop = KitTestLogin.observe((c) => {
      if (c.type.name === 'INFO' && c.infoText) Toast.show({ content: c.infoText });
    });
    void (async () => {
      const failure = await standInLogin(user);
      if (!live) return;
      if (failure) {
        setPhase({ kind: 'failed', text: failure });
        return;
      }
      const conversation = target ? ((await kitLocate('KitConversationService').getConversation(conv)) ?? null) : null;
      if (!live) return;
      setPhase({
        kind: 'ready',
        context: {
          userID: user,
          conversationID: conv,
          ...(target ?? { convType: 1, targetID: '' }),
          title,
          conversation,
          params: { id, group, sections },
          markdown,
        },
      });
    })();
    return () => {
      live = false;
      stop();
    };
    // The page is opened once per query; a new query is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known, user, conv, title, id, group, sections, markdown]);

  if (!known) return <div className="harness-page harness-note">未知视图</div>;
  return (
    <div className="harness-page harness-page--fill kit-harness">
      {phase.kind === 'loading' && <p className="harness-note">正在登录…</p>}
      {phase.kind === 'failed' && <p className="harness-note">{phase.text}</p>}
      {phase.kind === 'ready' && render(phase.context)}
    </div>
  );
}

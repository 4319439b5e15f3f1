/*
 * Draws the centred line that stands in for a revoked message, in one of two forms. While
 * `plainFromMs` is set and not yet reached, it offers a link that puts the message's text back
 * into the input; otherwise it is a plain sentence naming who revoked. One timer from the `timers`
 * prop moves it from the first form to the second, without the parent having to draw it again.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import type { KitChatModel } from '../models/KitChatModel';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTextSize } from '../theme/kitTextSize';

interface Props {
  message: ImMessage;
  chatModel: KitChatModel;
  /** Who revoked: "您", "管理员" or a name. */
  name: string;
  /** Set while the re-edit link is offered: from this moment on the tip is the plain one. */
  plainFromMs?: number;
  timers: ChatTimers;
}

/** "…撤回了一条消息"; an own fresh text offers "重新编辑", which turns plain on its own when the two minutes pass. */
export function KitRevokeTip({ message, chatModel, name, plainFromMs, timers }: Props) {
  const { theme } = useKitTheme();
  const [expired, setExpired] = useState(false);
  useEffect(() => {
    // A changed deadline starts over, so an expiry reached under the old value does not hide the
    // link of the new one.
    setExpired(false);
    if (plainFromMs === undefined) return;
    // For a text sent at second 1000, kitRowForm gives 1119001; at 1100000 the wait is 19001 ms. A
    // wait of exactly 0 already counts as expired.
    const wait = plainFromMs - timers.now();
    if (wait <= 0) {
      setExpired(true);
      return;
    }
    const handle = timers.setTimeout(() => setExpired(true), wait);
    return () => timers.clearTimeout(handle);
  }, [plainFromMs, timers]);
  const weak = kitCssColor(theme.weakTextColor, '#999');
  const box = { padding: '20px 0', textAlign: 'center' as const, fontSize: kitTextSize(12), color: weak };
  if (plainFromMs !== undefined && !expired) {
    return (
      <div className="kit-row kit-row--revoked" style={box}>
        <span>{kitTranslate('您撤回了一条消息，')}</span>
        <span
          role="button"
          tabIndex={0}
          className="kit-row__re-edit"
          style={{ color: kitCssColor(theme.primaryColor, '#147AFF'), cursor: 'pointer' }}
          onClick={() => chatModel.inputCommands.setText(message.textElem?.text ?? '')}
          onKeyDown={(e) => {
            if (e.key === 'Enter') chatModel.inputCommands.setText(message.textElem?.text ?? '');
          }}
        >
          {kitTranslate('重新编辑')}
        </span>
      </div>
    );
  }
  // The `reEdit` form of kitRowForm carries no name, so an expired tip sets the own-side name here
  // and ignores `name`.
  const shownName = plainFromMs !== undefined ? '您' : name;
  return (
    <div className="kit-row kit-row--revoked" style={box}>
      {kitTranslateWithOptions('{{option2}}撤回了一条消息', `${shownName}撤回了一条消息`)({ option2: shownName })}
    </div>
  );
}

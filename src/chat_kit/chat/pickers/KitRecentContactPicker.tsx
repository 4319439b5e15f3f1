/*
 * Lists the recent conversations and reports the picks to its parent as complete lists, not as
 * single changes. In multiple choice the component keeps the checked conversations itself and
 * sends the new list after each toggle; in single choice it stores nothing and reports a
 * one-element list per tap. The parent controls the mode through a prop, and a switch back to
 * single choice clears the stored picks. The rows come from the shared conversation model and are
 * drawn in two steps.
 */
import { useEffect, useRef, useState } from 'react';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';

export interface KitRecentContactPickerProps {
  readonly multiChoice: boolean;
  /**
   * Receives the whole current choice each time, so the parent can replace its copy; the list is
   * empty once the last check mark is removed.
   */
  readonly onChange: (chosen: readonly ImConversation[]) => void;
}

/**
 * Picks are compared by this id rather than by object identity, so a conversation stays checked if
 * the model later supplies a new object for it.
 */
const keyOf = (c: ImConversation) => c.conversationID;

/** Rows drawn in the first frame (a phone screen holds about eleven); the rest follow in the next task, so a long list opens at once. */
const FIRST_ROWS = 14;

/** The recent conversations to forward to: one tap chooses in single choice, check marks in multiple choice. */
export function KitRecentContactPicker({ multiChoice, onChange }: KitRecentContactPickerProps) {
  const model = kitLocate('KitConversationModel');
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [chosen, setChosen] = useState<readonly ImConversation[]>([]);
  // Single choice forgets an earlier multiple choice.
  const wasMulti = useRef(multiChoice);
  // Compared during render, so the clearing happens before the new mode is shown. The ref is
  // updated first; otherwise the render caused by `setChosen` would enter this branch again.
  if (wasMulti.current !== multiChoice) {
    wasMulti.current = multiChoice;
    if (!multiChoice && chosen.length > 0) setChosen([]);
  }
  // Hides any stored picks as soon as the mode is single, even in the render that is still
  // clearing them.
  const current = multiChoice ? chosen : [];
  const [all, setAll] = useState(false);
  // A zero timeout lets the first rows be drawn before the rest are added. With 30 conversations,
  // 14 rows come first and all 30 after the timer; the cleanup stops the timer if the list goes
  // away sooner.
  useEffect(() => {
    const timer = setTimeout(() => setAll(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const conversations = model.sortedConversations();
  const shown = all ? conversations : conversations.slice(0, FIRST_ROWS);

  const toggle = (c: ImConversation, on: boolean) => {
    // Removing before adding rules out duplicates and keeps the list in the order of ticking: from
    // A, B, unticking and reticking A gives B, A.
    const without = current.filter((x) => keyOf(x) !== keyOf(c));
    const next = on ? [...without, c] : without;
    setChosen(next);
    onChange(next);
  };
  // A row tap in multiple choice goes through the same `toggle` as the circle, with the new state
  // worked out from the current picks.
  const tap = (c: ImConversation) => {
    if (!multiChoice) onChange([c]);
    else toggle(c, !current.some((x) => keyOf(x) === keyOf(c)));
  };

  return (
    <div className="kit-recent-contacts" style={{ overflowY: 'auto', height: '100%' }}>
      {!desktop && (
        <div
          style={{
            height: 40,
            lineHeight: '40px',
            paddingLeft: 16,
            fontSize: 14,
            color: kitCssColor(theme.weakTextColor, '#999'),
            background: kitCssColor(theme.weakDividerColor, '#E5E6E9'),
          }}
        >
          {kitTranslate('最近联系人')}
        </div>
      )}
      {shown.map((c) => {
        const checked = current.some((x) => keyOf(x) === keyOf(c));
        return (
          <div key={keyOf(c)} style={{ display: 'flex', alignItems: 'center' }}>
            {multiChoice && (
              <div style={desktop ? { paddingLeft: 8, paddingTop: 10 } : { paddingLeft: 16 }}>
                <KitSelectCircle checked={checked} onChange={(on) => toggle(c, on)} />
              </div>
            )}
            <div
              role="button"
              tabIndex={0}
              aria-label={c.showName || ""}
              onClick={() => tap(c)}
              style={{ flex: 1, display: 'flex', alignItems: 'center', marginLeft: 16, cursor: 'pointer', minWidth: 0 }}
            >
              <div style={{ width: 40, height: 40, marginRight: 12, flex: 'none' }}>
                <KitAvatar faceUrl={c.faceUrl || ""} kind={c.type === 1 ? 1 : 2} size={40} />
              </div>
              <div
                style={{
                  flex: 1,
                  padding: '16px 0',
                  fontSize: 16,
                  fontWeight: 500,
                  textAlign: 'left',
                  borderBottom: desktop ? 'none' : '1px solid #E9E9E9',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {c.showName || ""}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/*
 * Shows the given members as tickable rows and hands the ticked ones to `onSelected` on
 * confirmation. The ticks live in local state and reach the parent only when `confirm` runs. On
 * desktop the component returns just the list, and the parent confirms through the ref handle. On
 * phones it adds a bar whose right button confirms and then closes, while the left one closes
 * without reporting anything.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { memberDisplayName } from '../../core/util/memberDisplayName';
import { kitAppBarStyle } from '../../core/theme/kitAppBarStyle';

/**
 * Lets a parent with its own confirm button, as around the bare desktop list, trigger the same
 * hand-over as the phone bar.
 */
export interface KitGroupMemberPickerHandle {
  confirm(): void;
}

interface Props {
  members: readonly ImGroupMemberFullInfo[];
  title: string;
  /**
   * Also called when nothing is ticked, with an empty array, so the receiver has to handle that
   * case.
   */
  onSelected: (picked: ImGroupMemberFullInfo[]) => void;
  /** Closes the picker's page (phones); the desktop pop-up closes itself. */
  onClose?: () => void;
}

/** Picks any number of the given members, in pick order; a page with "取消" and "完成" on phones, the bare list on desktop. */
export const KitGroupMemberPicker = forwardRef<KitGroupMemberPickerHandle, Props>(
  function KitGroupMemberPicker(props, ref) {
    const { theme } = useKitTheme();
    const desktop = isKitDesktop();
    // Holds the member objects in tick order: ticking A, B and C, then unticking and ticking B
    // again, gives A, C, B.
    const [picked, setPicked] = useState<ImGroupMemberFullInfo[]>([]);
    const confirm = () => props.onSelected(picked);
    // Without a dependency list the handle is renewed after each render, so `confirm` sees the
    // current picks. With an empty list it would keep reporting the empty array of the first
    // render.
    useImperativeHandle(ref, () => ({ confirm }));
    const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');
    const body = (
      <div className="kit-member-picker" style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            fontSize: 14,
            color: kitCssColor(theme.weakTextColor, '#999999'),
            background: divider,
            padding: '6px 16px',
          }}
        >
          {kitTranslate('群成员')}
        </div>
        {props.members.map((m) => {
          // Compares object identity, not user ids. The parent must pass the same member objects
          // across renders for a tick to stay visible on its row.
          const isPicked = picked.includes(m);
          return (
            <div
              key={m.userID}
              className="kit-member-picker-row"
              data-user-id={m.userID}
              role="checkbox"
              aria-checked={isPicked}
              onClick={() => setPicked(isPicked ? picked.filter((p) => p !== m) : [...picked, m])}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 16px',
                background: '#fff',
                borderBottom: `1px solid ${divider}`,
                cursor: 'pointer',
              }}
            >
              <KitSelectCircle checked={isPicked} noOwnTap />
              <KitAvatar faceUrl={m.faceUrl ?? ''} kind={2} size={36} />
              <span style={{ fontSize: 16 }}>{memberDisplayName(m)}</span>
            </div>
          );
        })}
      </div>
    );
    // Comes after the hooks above, so their order is the same on both platforms.
    if (desktop) return body;
    const text = {
      border: 'none',
      background: 'none',
      fontSize: 14,
      color: kitCssColor(theme.appbarTextColor, '#000'),
      width: 80,
    };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          className="kit-app-bar"
          style={kitAppBarStyle(theme)}
        >
          <button type="button" style={{ ...text, textAlign: 'left', paddingLeft: 16 }} onClick={props.onClose}>
            {kitTranslate('取消')}
          </button>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color: text.color }}>{props.title}</span>
          <button
            type="button"
            style={{ ...text, textAlign: 'right', paddingRight: 16 }}
            onClick={() => {
              // The picks are reported first and the page is closed second, so `onSelected` has
              // run by the time `onClose` starts.
              confirm();
              props.onClose?.();
            }}
          >
            {kitTranslate('完成')}
          </button>
        </div>
        {body}
      </div>
    );
  },
);

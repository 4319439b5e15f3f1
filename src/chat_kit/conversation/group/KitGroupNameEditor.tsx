/*
 * Shows the group's avatar, name and id, and starts a rename when an editor taps it. On desktop
 * the tap opens a text input near the pointer. On phones it opens an action sheet first, whose
 * single action fills and shows a bottom popup. Both ways end in `rename`, which hands the trimmed
 * text to the model, and the card shows the new name once the parent passes an updated
 * `groupInfo`.
 */
import { ActionSheet, Button, Input, Popup } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { showKitTextInput } from '../common/showKitTextInput';
import { kitWhiteRowStyle } from '../../core/theme/kitWhiteRowStyle';

/** The group card; owners and administrators tap it to rename the group (trimmed; an empty name is sent like any other). */
export function KitGroupNameEditor({
  groupInfo,
  canEdit,
  model,
}: {
  groupInfo: ImGroupInfo;
  canEdit: boolean;
  model: KitGroupProfileModel;
}) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [sheet, setSheet] = useState(false);
  // The popup's draft. It is separate from `groupInfo.groupName`, so typing doesn't change the
  // card.
  const [name, setName] = useState('');
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  // The model's answer is not awaited here, so the input closes independently of the outcome.
  const rename = (text: string) => void model.setGroupName(text.trim());
  const tap = (e: MouseEvent) => {
    // The card has its click handler in either case; this check is what keeps other members from
    // opening an editor.
    if (!canEdit) return;
    if (desktop) {
      // The position keeps 350 px free to the right and 470 px below. In a window of 1200 by 800,
      // a click at (1000, 400) gives x = min(1000, 850) = 850 and y = min(420, 330) = 330.
      showKitTextInput({
        title: kitTranslate('修改群名称'),
        theme,
        initialText: groupInfo.groupName ?? '',
        position: {
          x: Math.min(e.clientX, window.innerWidth - 350),
          y: Math.min(e.clientY + 20, window.innerHeight - 470),
        },
        onSubmit: rename,
      });
      return;
    }
    // `handler` is read only inside the action's click, which happens after `show` has returned,
    // so it is set by then.
    const handler = ActionSheet.show({
      cancelText: kitTranslate('取消'),
      actions: [
        {
          key: 'rename',
          text: <span style={{ color: kitCssColor(theme.primaryColor, '#147AFF') }}>{kitTranslate('修改群名称')}</span>,
          onClick: () => {
            handler.close();
            // Loads the name at opening time, not at mount. This picks up a name changed since
            // then and drops a draft left from a dismissed popup.
            setName(groupInfo.groupName ?? '');
            setSheet(true);
          },
        },
      ],
    });
  };
  // Uses `||`, so an empty name falls back to the group id just as a missing one does.
  const shownName = groupInfo.groupName || groupInfo.groupID;
  return (
    <>
      <div
        className="kit-group-card"
        role={canEdit ? 'button' : undefined}
        onClick={tap}
        style={{ ...kitWhiteRowStyle, cursor: canEdit ? 'pointer' : undefined }}
      >
        <KitAvatar faceUrl={groupInfo.faceUrl ?? ''} kind={2} size={desktop ? 40 : 48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            className="kit-group-card-name"
            style={{ fontSize: desktop ? 15 : 18, fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {shownName}
          </div>
          <div style={{ fontSize: 13, color: weak }}>{`ID: ${groupInfo.groupID}`}</div>
        </div>
        {canEdit && <span style={{ color: weak, fontSize: 18 }}>›</span>}
      </div>
      <Popup
        visible={sheet}
        onMaskClick={() => setSheet(false)}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      >
        <div
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
          role="dialog"
          aria-label={kitTranslate('修改群名称')}
        >
          <div style={{ textAlign: 'center', fontWeight: 600 }}>{kitTranslate('修改群名称')}</div>
          <div style={{ height: 1, background: '#E5E6E9' }} />
          <Input value={name} onChange={setName} autoFocus />
          <div style={{ fontSize: 12, color: weak }}>{kitTranslate('修改群名称')}</div>
          <Button
            block
            color="primary"
            onClick={() => {
              rename(name);
              setSheet(false);
            }}
          >
            {kitTranslate('确定')}
          </Button>
        </div>
      </Popup>
    </>
  );
}

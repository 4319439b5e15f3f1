/*
 * Shows how people may join the group and lets the viewer change it. The offered values and their
 * labels come from groupJoinOptions for both forms of the menu: a pop-up at the pointer on
 * desktop, an action sheet on phones. Either way a choice goes to the model, and the label is read
 * back from the model's group info, so the row holds no selection itself.
 */
import { ActionSheet } from 'antd-mobile';
import type { MouseEvent } from 'react';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitMenuActionList } from '../common/KitMenuActionList';
import { groupJoinOptions } from './groupJoinOptions';
import { kitTappableSectionStyle } from '../../core/theme/kitTappableSectionStyle';

/** "加群方式" with the current option; choosing one sends it (the model shows it at once and restores it when refused). */
export function KitGroupJoinOption({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const choose = (value: (typeof groupJoinOptions.offered)[number]) => void model.setGroupAddOpt(value);
  const tap = (e: MouseEvent) => {
    if (desktop) {
      // Caps the left position so that a click near the right edge still leaves 186 pixels for the
      // menu. In a window 1000 wide, a click at 950 opens it at 814, while a click at 300 opens it
      // at 300. The vertical position is taken as clicked.
      void showKitPopup({
        position: { x: Math.min(e.clientX, window.innerWidth - 186), y: e.clientY },
        borderRadius: 4,
        content: (close) => (
          <KitMenuActionList
            actions={groupJoinOptions.offered.map((v) => ({
              label: groupJoinOptions.labelOf(v),
              // The choice is sent first and the menu closed right after, without waiting for the
              // answer.
              onTap: () => {
                choose(v);
                close();
              },
            }))}
          />
        ),
      });
      return;
    }
    // The sheet is not told to close on an action, so each action closes it through the handler.
    // That is assigned by the time a tap can run the callback.
    const handler = ActionSheet.show({
      extra: kitTranslate('加群方式'),
      cancelText: kitTranslate('取消'),
      actions: groupJoinOptions.offered.map((v) => ({
        key: v,
        text: groupJoinOptions.labelOf(v),
        onClick: () => {
          choose(v);
          handler.close();
        },
      })),
    });
  };
  const size = desktop ? 14 : 16;
  return (
    <div
      className="kit-group-join-option"
      role="button"
      onClick={tap}
      style={kitTappableSectionStyle(theme, desktop)}
    >
      <span style={{ flex: 1, fontSize: size }}>{kitTranslate('加群方式')}</span>
      <span
        className="kit-group-join-option-value"
        style={{ fontSize: size, color: kitCssColor(theme.weakTextColor, '#999999') }}
      >
        {groupJoinOptions.labelOf(model.groupInfo?.groupAddOpt)}
      </span>
      <span style={{ marginLeft: 6, color: '#999' }}>›</span>
    </div>
  );
}

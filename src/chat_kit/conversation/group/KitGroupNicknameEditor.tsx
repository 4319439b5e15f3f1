/*
 * Shows the user's name card in the group and lets them change it. Phones show it as a value and
 * open a text prompt on tap, while desktop has an input in place that submits on Enter. Both go
 * through `submit` to the model. The value shown is read from the model again on each render, and
 * the model's notifications cause those renders.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { showKitTextInput } from '../common/showKitTextInput';
import { kitSectionStyle } from '../../core/theme/kitSectionStyle';

/**
 * Serves as the translation key for the prompt's hint on phones and for the line above the input
 * on desktop.
 */
const RULE = '仅限中文、字母、数字和下划线，2-20个字';

/** The user's own name card in the group; the entered text is trimmed and sent as it is (the rule is only shown). */
export function KitGroupNicknameEditor({ model }: { model: KitGroupProfileModel }) {
  // The returned value is also used to tell whether a desktop draft is still current.
  const version = useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const nameCard = model.myNameCard();
  const [draft, setDraft] = useState({ version, text: nameCard });
  // A draft counts only under the version it was typed in. If "ab" was typed at version 3 and the
  // model moves on to 4, the input shows the model's name card again, and the next keystroke
  // starts a new draft at version 4. No effect is needed to reset the text.
  const field = draft.version === version ? draft.text : nameCard;
  const dark = kitCssColor(theme.darkTextColor, '#444444');
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const submit = (text: string) => void model.setMyNameCard(text.trim());
  const open = () => {
    // On desktop the input lies inside this clickable section, so a click into it must not open
    // the prompt as well.
    if (desktop) return;
    showKitTextInput({ title: kitTranslate('修改我的群昵称'), hint: kitTranslate(RULE), theme, onSubmit: submit });
  };
  return (
    <div
      className="kit-group-nickname"
      role={desktop ? undefined : 'button'}
      onClick={open}
      style={{
        ...kitSectionStyle(theme, desktop),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: desktop ? 14 : 16, color: dark, flex: desktop ? undefined : 'none' }}>
          {kitTranslate('我的群昵称')}
        </span>
        {!desktop && (
          <>
            <span
              className="kit-group-nickname-value"
              style={{
                flex: 1,
                textAlign: 'right',
                fontSize: 16,
                color: dark,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {nameCard}
            </span>
            <span style={{ color: weak }}>›</span>
          </>
        )}
      </div>
      {desktop && (
        <>
          <div style={{ fontSize: 12, color: weak }}>{kitTranslate(RULE)}</div>
          <Input
            value={field}
            placeholder={kitTranslate('修改我的群昵称')}
            onChange={(text) => setDraft({ version, text })}
            onEnterPress={() => submit(field)}
            style={
              {
                '--font-size': '12px',
                height: 30,
                border: '1px solid #E5E6E9',
                padding: '0 10px',
              } as React.CSSProperties
            }
          />
        </>
      )}
    </div>
  );
}

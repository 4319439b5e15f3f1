/*
 * Shows the group's notice and opens the fitting editor when an editor taps the heading. On
 * desktop the heading switches between the text and an inline text area with a save button. On
 * phones it pushes a separate page, which does its own saving. The displayed text comes from the
 * model, and the inline draft is kept apart from it until it is saved.
 */
import { Button, TextArea } from 'antd-mobile';
import { useState } from 'react';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitGroupNoticePage } from './KitGroupNoticePage';
import { kitSectionStyle } from '../../core/theme/kitSectionStyle';

/** The group's notice as plain text (line breaks kept); owners and administrators edit it inline on desktop or on its page on phones. */
export function KitGroupNotice({ model, canEdit }: { model: KitGroupProfileModel; canEdit: boolean }) {
  // Called for its subscription alone: a change in the model renders the section again, and
  // `notice` below is then read anew.
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [expanded, setExpanded] = useState(false);
  // The inline draft. It stays empty until the editor is opened, because `tap` fills it.
  const [text, setText] = useState('');
  // A missing group info or notice becomes an empty string, which is shown as the "no notice" text
  // further down.
  const notice = model.groupInfo?.notification ?? '';
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const tap = () => {
    if (!canEdit) return;
    if (desktop) {
      // Copies the notice only on the way to open. Tapping the heading again closes the editor
      // without saving, and the next opening starts from the model's notice, not from the
      // abandoned draft.
      if (!expanded) setText(notice);
      setExpanded(!expanded);
      return;
    }
    // The page gets the notice as it was at the tap and uses it as its starting text.
    pushKitPage(() => <KitGroupNoticePage notice={notice} model={model} />);
  };
  return (
    <div
      className="kit-group-notice"
      style={{
        ...kitSectionStyle(theme, desktop),
      }}
    >
      <div
        role={canEdit ? 'button' : undefined}
        onClick={tap}
        style={{ display: 'flex', alignItems: 'center', cursor: canEdit ? 'pointer' : undefined }}
      >
        <span style={{ flex: 1, fontSize: desktop ? 14 : 16, color: kitCssColor(theme.darkTextColor, '#444444') }}>
          {kitTranslate('群公告')}
        </span>
        {canEdit && (
          <span
            style={{ color: weak, transition: 'transform 200ms', transform: expanded ? 'rotate(90deg)' : undefined }}
          >
            ›
          </span>
        )}
      </div>
      {expanded ? (
        <div>
          <TextArea
            value={text}
            onChange={setText}
            autoSize={{ minRows: 1, maxRows: 6 }}
            style={{ '--font-size': '13px', border: '1px solid #E5E6E9', padding: 10 } as React.CSSProperties}
          />
          <div style={{ textAlign: 'right' }}>
            <Button
              fill="none"
              size="small"
              style={{ color: kitCssColor(theme.primaryColor, '#147AFF'), fontSize: 13 }}
              onClick={() => {
                // Closes the editor right away and doesn't wait for the answer. The section then
                // shows the model's notice, so the saved text appears once the model has it.
                setExpanded(false);
                void model.setNotice(text);
              }}
            >
              {kitTranslate('保存')}
            </Button>
          </div>
        </div>
      ) : (
        <div
          className="kit-group-notice-text"
          style={{
            fontSize: 12,
            color: weak,
            marginTop: desktop ? 4 : 2,
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {notice === '' ? kitTranslate('暂无群公告') : notice}
        </div>
      )}
    </div>
  );
}

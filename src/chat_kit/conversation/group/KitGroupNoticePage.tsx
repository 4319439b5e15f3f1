/*
 * Edits the notice on a page of its own, with one bar button that both saves and reopens editing.
 * The button's meaning follows `readOnly`: while editing it sends the text, and afterwards it
 * unlocks the field again. The back button pops the page without saving the draft.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { kitAppBarStyle } from '../../core/theme/kitAppBarStyle';

/**
 * The notice editor page: opens ready for typing; "完成" saves and turns
 * read-only only when the server accepted, so a refused text stays editable.
 */
export function KitGroupNoticePage({ notice, model }: { notice: string; model: KitGroupProfileModel }) {
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  // Takes `notice` only as the starting value, so a later change of the prop doesn't overwrite
  // what is being typed.
  const [text, setText] = useState(notice);
  const [readOnly, setReadOnly] = useState(false);
  const [saving, setSaving] = useState(false);
  const barText = kitCssColor(theme.appbarTextColor, '#000');
  const act = async () => {
    // In the read-only state the tap only unlocks the text area; nothing is sent.
    if (readOnly) return setReadOnly(false);
    // Ignores further taps while a save is pending, so one text isn't sent twice.
    if (saving) return;
    setSaving(true);
    const r = await model.setNotice(text);
    // Released before the result is judged, so a refused save can be tried again.
    setSaving(false);
    // A missing result counts as a refusal, since only code 0 locks the text.
    if (r?.code === 0) setReadOnly(true);
  };
  return (
    <div className="kit-group-notice-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        className="kit-app-bar"
        style={kitAppBarStyle(theme)}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'none', width: 48, fontSize: 20, color: barText }}
        >
          ‹
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color: barText }}>{kitTranslate('群公告')}</span>
        <button
          type="button"
          onClick={() => void act()}
          style={{ border: 'none', background: 'none', width: 64, fontSize: 14, color: barText }}
        >
          {kitTranslate(readOnly ? '编辑' : '完成')}
        </button>
      </div>
      <div style={{ flex: 1, padding: '8px 8px' }}>
        <TextArea
          value={text}
          onChange={setText}
          readOnly={readOnly}
          autoSize={{ minRows: 10 }}
          aria-label={kitTranslate('群公告')}
        />
      </div>
    </div>
  );
}

/*
 * Maps a group's type to a translated label and shows it beside a caption. The row subscribes to
 * the profile model and reads the type from it on each render, so a missing groupInfo simply gives
 * the unknown label.
 */
import type { KitGroupProfileModel } from '../models/KitGroupProfileModel';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { isKitDesktop } from '../util/isKitDesktop';
import { useKitNotifier } from '../util/useKitNotifier';
import { kitSectionStyle } from '../theme/kitSectionStyle';

const NAMES: Readonly<Record<string, string>> = { AVChatRoom: '聊天室', Meeting: '会议群', Public: '公开群', Work: '工作群', Community: '社群' };

/** The shown name of a group type; the match is exact, anything else is "未知群". */
export function kitGroupTypeName(type: string | null | undefined): string {
  // The own-property check keeps inherited names such as "constructor" from returning a function
  // instead of a label. Null, an empty string and "work" in lower case all end at the fallback,
  // which is translated too.
  return kitTranslate((type && Object.prototype.hasOwnProperty.call(NAMES, type) ? NAMES[type] : undefined) ?? '未知群');
}

/** "群类型" and the group's type name, as one row of the group profile. */
export function KitGroupTypeRow({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  // Set after the spread section style below, so this size wins over one given there.
  const size = desktop ? 14 : 16;
  return (
    <div
      className="kit-group-type-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...kitSectionStyle(theme, desktop),
        fontSize: size,
      }}
    >
      <span style={{ color: kitCssColor(theme.darkTextColor, '#444444') }}>{kitTranslate('群类型')}</span>
      <span style={{ color: kitCssColor(theme.weakTextColor, '#999999') }}>{kitGroupTypeName(model.groupInfo?.groupType)}</span>
    </div>
  );
}

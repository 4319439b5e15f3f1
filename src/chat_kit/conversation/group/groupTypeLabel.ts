import { kitTranslate } from '../../core/theme/kitTranslate';

const LABELS: Readonly<Record<string, string>> = {
  AVChatRoom: '聊天室',
  Meeting: '会议群',
  Public: '公开群',
  Work: '工作群',
  Community: '社群',
};

/** The shown name of a group type; "未知群" for any other. */
export function groupTypeLabel(groupType: string | null | undefined): string {
  const label =
    groupType != null && Object.prototype.hasOwnProperty.call(LABELS, groupType) ? LABELS[groupType] : '未知群';
  return kitTranslate(label);
}

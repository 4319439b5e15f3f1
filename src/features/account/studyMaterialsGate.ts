import { appMessages, type UiMessages } from '../../core/ui/UiMessages';

/**
 * "学员资料": asks the backend whether this student may open the study
 * materials; anything but a clear yes ends in "暂无权限".
 */
export async function studyMaterialsGate(
  fetchFlag: () => Promise<boolean>,
  open: () => void,
  isMounted: () => boolean,
  messages: UiMessages = appMessages,
): Promise<void> {
  messages.loading();
  let allowed: boolean;
  try {
    allowed = await fetchFlag();
  } catch {
    allowed = false;
  }
  messages.dismiss();
  if (allowed) {
    if (isMounted()) open();
  } else {
    messages.plain('暂无权限');
  }
}

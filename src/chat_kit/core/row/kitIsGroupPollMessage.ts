import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { parseKitJsonObject, readKitText } from '../util/kitJsonReaders';

/** A custom message whose data names the business "group_poll". */
export function kitIsGroupPollMessage(message: Pick<ImMessage, 'customElem'>): boolean {
  const data = message.customElem?.data;
  if (!data) return false;
  const map = parseKitJsonObject(data);
  return map !== null && readKitText(map, 'businessID') === 'group_poll';
}

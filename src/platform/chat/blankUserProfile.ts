import type { ImUserFullInfo } from './ChatSdk';

/** A user profile with every field at its empty value, ready for the fields that matter. */
export function blankUserProfile(fields: Partial<ImUserFullInfo> = {}): ImUserFullInfo {
  return {
    userID: '',
    nickName: '',
    faceUrl: '',
    selfSignature: '',
    gender: 0,
    birthday: 0,
    role: 0,
    level: 0,
    allowType: 0,
    customInfo: {},
    ...fields,
  };
}

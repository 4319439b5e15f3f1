import { BuildSettings } from '../platform/config/BuildSettings';
import { EntityReadError } from './base/EntityReadError';

/** An avatar address; the server sends "" for a user without a picture. */
export class AvatarUrlConverter {
  static fromJson(json: unknown): string {
    if (typeof json !== 'string') throw EntityReadError.expected('文本', json);
    return json === '' ? BuildSettings.defaultAvatarUrl : json;
  }

  static toJson(value: string): string {
    return value;
  }
}

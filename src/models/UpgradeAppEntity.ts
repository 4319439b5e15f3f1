import { Entity } from './base/Entity';
import { field } from './base/field';

/** One entry of the app version list. `forceUpdateVersion` is carried, not read. */
export class UpgradeAppEntity extends Entity('UpgradeAppEntity', {
  platform: field.text.required(),
  newestVersion: field.text.required(),
  forceUpdateVersion: field.text.required(),
  description: field.text.required(),
  downloadUrl: field.text.required(),
}) {}

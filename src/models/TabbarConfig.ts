import { Entity } from './base/Entity';
import { field } from './base/field';

/** One bottom tab item in its normal and selected look. The colours stay texts. */
export class TabbarConfig extends Entity('TabbarConfig', {
  title: field.text.required(),
  selectedTitle: field.text.required(),
  icon: field.text.required(),
  selectedIcon: field.text.required(),
  textColor: field.text.required(),
  selectedColor: field.text.required(),
}) {}

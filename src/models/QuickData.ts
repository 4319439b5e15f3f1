import { HexColorConverter } from './HexColorConverter';
import { WriteOnlyEntity } from './base/Entity';
import { field } from './base/field';

/** One quick entry of the home page, built in code only. */
export class QuickData extends WriteOnlyEntity('QuickData', {
  title: field.text.required(),
  /** An asset path for the entries the home page builds. */
  imageUrl: field.text.required(),
  textColor: field.color.via(HexColorConverter).required(),
  /** The link the entry opens; an entry without one is not yet available. */
  url: field.text.optional(),
}) {}

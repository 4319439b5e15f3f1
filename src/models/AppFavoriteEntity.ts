import { DateTimeTextConverter } from './DateTimeTextConverter';
import { Entity } from './base/Entity';
import { field, type Converter } from './base/field';

function tagText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Tags arrive as an array, as one comma-separated text, or as anything else
 * from older records; none of these may fail the favourite.
 */
const tagRule: Converter<readonly string[]> = {
  fromJson(json) {
    if (Array.isArray(json)) return json.map(tagText);
    if (typeof json === 'string') return json === '' ? [] : json.split(',').map((part) => part.trim());
    return [];
  },
  toJson: (tags) => [...tags],
};

/** One saved favourite on the chat/AI backend. */
export class AppFavoriteEntity extends Entity('AppFavoriteEntity', {
  id: field.text.required(),
  title: field.text.defaulted(''),
  /** Markdown. */
  content: field.text.defaulted(''),
  cover: field.text.defaulted(''),
  sourceUrl: field.text.defaulted(''),
  summary: field.text.defaulted(''),
  tags: field.list(field.text).via(tagRule).defaulted([]),
  favoriteBy: field.text.defaulted(''),
  createTime: field.dateTime.via(DateTimeTextConverter).optional(),
  updateTime: field.dateTime.via(DateTimeTextConverter).optional(),
}) {}

import { field, type FieldSpec, type FieldType, type NestedEntity } from './base/field';

/**
 * The paged-query layout both materials pages share; they differ in the
 * record type and in whether "pages" may be missing.
 */
export function diskPageFields<R extends NestedEntity, P extends FieldSpec<number, 'required' | 'defaulted'>>(records: FieldType<R>, pages: P) {
  return {
    records: field.list(records).defaulted([]),
    total: field.int.defaulted(0),
    size: field.int.defaulted(10),
    current: field.int.defaulted(1),
    orders: field.list(field.text).defaulted([]),
    optimizeCountSql: field.flag.defaulted(false),
    searchCount: field.flag.defaulted(false),
    pages,
  };
}

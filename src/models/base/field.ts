import { ArgbColor } from '../ArgbColor';
import { DateTime } from '../DateTime';
import { JsonText } from '../JsonText';
import { EntityReadError } from './EntityReadError';
import { hashing } from './hashing';

/**
 * How one field type is read from and written to JSON, compared, hashed and
 * printed. `read` only ever sees a value that is present and not null.
 */
export interface FieldKind<T> {
  read(json: unknown): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  print(value: T): string;
  /** Takes a value given to a constructor into the entity (lists are copied and frozen). */
  adopt(value: T): T;
  /** Numbers written with their fraction by `JsonText`. */
  readonly isReal?: boolean;
}

/** The JSON form of a field whose JSON type differs from its field type. */
export interface Converter<T> {
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

/** What a nested entity field needs of the entity class. */
export interface NestedEntityClass<T> {
  readonly fromJson: (json: unknown) => T;
}

export interface NestedEntity {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type Presence = 'required' | 'defaulted' | 'optional';

/** One row of an entity description: its kind, presence, default and JSON key. */
export class FieldSpec<V, P extends Presence> {
  constructor(
    readonly kind: FieldKind<NonNullable<V>>,
    readonly presence: P,
    readonly fallback: V | undefined = undefined,
    readonly jsonKey: string | null = null,
    readonly isMasked = false,
  ) {}

  /** A JSON key other than the field name. */
  key(jsonKey: string): FieldSpec<V, P> {
    return new FieldSpec(this.kind, this.presence, this.fallback, jsonKey, this.isMasked);
  }

  /** Never shown in the text form (credentials). */
  masked(): FieldSpec<V, P> {
    return new FieldSpec(this.kind, this.presence, this.fallback, this.jsonKey, true);
  }
}

/** A field type waiting for its presence. */
export class FieldType<T> {
  constructor(readonly kind: FieldKind<T>) {}

  required(): FieldSpec<T, 'required'> {
    return new FieldSpec<T, 'required'>(this.kind as FieldKind<NonNullable<T>>, 'required');
  }

  optional(): FieldSpec<T | null, 'optional'> {
    return new FieldSpec<T | null, 'optional'>(this.kind as FieldKind<NonNullable<T>>, 'optional', null);
  }

  defaulted(value: T): FieldSpec<T, 'defaulted'> {
    return new FieldSpec<T, 'defaulted'>(this.kind as FieldKind<NonNullable<T>>, 'defaulted', this.kind.adopt(value));
  }

  /** The same field type with another JSON form. */
  via(converter: Converter<T>): FieldType<T> {
    return new FieldType<T>({
      ...this.kind,
      read: (json) => converter.fromJson(json),
      write: (value) => converter.toJson(value),
    });
  }
}

function same<T>(a: T, b: T): boolean {
  return a === b;
}

function keep<T>(value: T): T {
  return value;
}

function typed<T>(what: string, test: (json: unknown) => json is T, extra: Partial<FieldKind<T>> & Pick<FieldKind<T>, 'hash' | 'print'>): FieldKind<T> {
  return {
    read(json) {
      if (!test(json)) throw EntityReadError.expected(what, json);
      return json;
    },
    write: keep,
    equals: same,
    adopt: keep,
    ...extra,
  };
}

const isString = (json: unknown): json is string => typeof json === 'string';
const isBoolean = (json: unknown): json is boolean => typeof json === 'boolean';
const isNumber = (json: unknown): json is number => typeof json === 'number';

/** An object, not an array: the only JSON value an entity reads from. */
export function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/**
 * An integer from any JSON number, truncated toward zero. Beyond 2^53 a
 * number has already been rounded by the JSON parser, so it fails rather
 * than hold a wrong value.
 */
export function readSafeInteger(json: unknown): number {
  if (typeof json !== 'number') throw EntityReadError.expected('数字', json);
  const n = Math.trunc(json) + 0;
  if (!Number.isSafeInteger(n)) throw new EntityReadError('', `整数超出安全范围：${json}`);
  return n;
}

const textKind = typed('文本', isString, { hash: hashing.ofString, print: keep });

const intKind: FieldKind<number> = {
  ...typed('数字', isNumber, { hash: hashing.ofNumber, print: String }),
  read: readSafeInteger,
};

const realKind: FieldKind<number> = {
  ...typed('数字', isNumber, { hash: hashing.ofNumber, print: JsonText.formatReal }),
  isReal: true,
};

const dateTimeKind: FieldKind<DateTime> = {
  read(json) {
    if (typeof json !== 'string') throw EntityReadError.expected('日期时间文本', json);
    try {
      return DateTime.parse(json);
    } catch (error) {
      throw new EntityReadError('', (error as Error).message);
    }
  },
  write: (value) => value.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  print: (value) => value.toDateTimeText(),
  adopt: keep,
};

const colorKind: FieldKind<ArgbColor> = {
  read() {
    throw new EntityReadError('', '颜色字段需要转换器');
  },
  write: (value) => value.value,
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  print: String,
  adopt: keep,
};

function entityKind<T extends NestedEntity>(entityClass: () => NestedEntityClass<T>): FieldKind<T> {
  return {
    read(json) {
      if (!isJsonObject(json)) throw EntityReadError.expected('对象', json);
      return entityClass().fromJson(json);
    },
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    print: String,
    adopt: keep,
  };
}

function listKind<T>(element: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    read(json) {
      if (!Array.isArray(json)) throw EntityReadError.expected('数组', json);
      return Object.freeze(
        json.map((item, index) => {
          try {
            if (item === null || item === undefined) throw new EntityReadError('', '列表元素不能为空');
            return element.read(item);
          } catch (error) {
            throw EntityReadError.within(`[${index}]`, error);
          }
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (value) => hashing.ofAll(value.map((item) => element.hash(item)), value.length),
    print: (value) => `[${value.map((item) => element.print(item)).join(', ')}]`,
    adopt: (value) => Object.freeze(value.map((item) => element.adopt(item))),
  };
}

/** The field types of entity descriptions. */
export const field = {
  text: new FieldType(textKind),
  flag: new FieldType(typed('布尔值', isBoolean, { hash: (v) => (v ? 1231 : 1237), print: String })),
  int: new FieldType(intKind),
  real: new FieldType(realKind),
  dateTime: new FieldType(dateTimeKind),
  /** Colours have no plain JSON form: always give a converter with `via`. */
  color: new FieldType(colorKind),
  entity<T extends NestedEntity>(entityClass: () => NestedEntityClass<T>): FieldType<T> {
    return new FieldType(entityKind(entityClass));
  },
  list<T>(element: FieldType<T>): FieldType<readonly T[]> {
    return new FieldType(listKind(element.kind));
  },
  /** A field type of its own (enumerations carried as numbers). */
  custom<T>(kind: FieldKind<T>): FieldType<T> {
    return new FieldType(kind);
  },
};

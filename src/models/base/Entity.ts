/**
 * The entity pattern: an immutable JSON-backed value made from one
 * declarative description of its fields.
 *
 *   export class Teacher extends Entity('Teacher', {
 *     id: field.text.optional(),
 *     name: field.text.defaulted(''),
 *     ...
 *   }) {}
 *
 * The order of the description is the order of the written JSON, the text
 * form, equality and the hash. From it every entity gets:
 * - construction: `new Teacher({ id: '7' })` takes the fields by name and
 *   applies the reader's defaults (a missing or null defaulted field takes its
 *   default, a missing optional field is null, a missing required field
 *   throws); with no required field `new Teacher()` works too. This is the
 *   one way to build an entity in code;
 * - `Teacher.fromJson(json)`: the reader; throws `EntityReadError`. It can be
 *   passed on detached (`ApiClient.get(path, query, Teacher.fromJson)`);
 * - `toJson()`: every field in order, empty ones as null, reals marked for
 *   `JsonText.encode` so that 45 is written "45.0";
 * - `equals(other)`, `hashCode`, `toString()` ("Teacher(id: 7, name: null, …)");
 * - `copyWith({...})`: the named fields replaced, null empties an optional
 *   field, undefined or a missing name carries the field over.
 * Field values are readonly; lists are frozen arrays.
 */
import { JsonText } from '../JsonText';
import { EntityReadError } from './EntityReadError';
import { FieldSpec, isJsonObject, type Presence } from './field';
import { hashing } from './hashing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the widest field description; members are checked per entity
type AnySpec = FieldSpec<any, Presence>;
export type EntityFields = Record<string, AnySpec>;

type ValueOf<S> = S extends FieldSpec<infer V, Presence> ? V : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, 'required'> ? K : never }[keyof F];
type OtherKeys<F> = Exclude<keyof F, RequiredKeys<F>>;

export type EntityValues<F> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** Constructor argument: required fields must be given, the others may be left out or null. */
export type EntityInit<F> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OtherKeys<F>]?: ValueOf<F[K]> | null };

/** `copyWith` argument: any field; null empties an optional field. */
export type EntityPatch<F> = { [K in RequiredKeys<F>]?: ValueOf<F[K]> } & { [K in OtherKeys<F>]?: ValueOf<F[K]> | null };

export interface EntityMethods<F> {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  copyWith(patch: EntityPatch<F>): this;
}

export type EntityInstance<F> = EntityValues<F> & EntityMethods<F>;

type InitArgs<F> = [RequiredKeys<F>] extends [never] ? [init?: EntityInit<F>] : [init: EntityInit<F>];

/** An entity only ever built in code: everything but the reader. */
export interface WriteOnlyEntityClass<F extends EntityFields> {
  new (...args: InitArgs<F>): EntityInstance<F>;
  readonly entityName: string;
  readonly fields: F;
}

export interface EntityClass<F extends EntityFields> extends WriteOnlyEntityClass<F> {
  /** The reader, bound to the class it is taken from. */
  readonly fromJson: (json: unknown) => EntityInstance<F>;
}

type Values = Record<string, unknown>;

function resolve(name: string, prop: string, spec: AnySpec, given: unknown): unknown {
  if (given !== undefined && given !== null) return spec.kind.adopt(given);
  if (spec.presence === 'defaulted') return spec.fallback;
  if (spec.presence === 'optional') return null;
  throw new TypeError(`${name}.${prop} 是必填字段`);
}

function readValues(name: string, fields: EntityFields, json: unknown): Values {
  if (!isJsonObject(json)) throw EntityReadError.within(name, EntityReadError.expected('对象', json));
  const values: Values = {};
  for (const [prop, spec] of Object.entries(fields)) {
    const key = spec.jsonKey ?? prop;
    const raw = Object.hasOwn(json, key) ? json[key] : undefined;
    if (raw === undefined || raw === null) {
      if (spec.presence === 'required') throw new EntityReadError(`${name}.${prop}`, '缺少必填字段');
      values[prop] = spec.presence === 'defaulted' ? spec.fallback : null;
      continue;
    }
    try {
      values[prop] = spec.kind.read(raw);
    } catch (error) {
      throw EntityReadError.within(`${name}.${prop}`, error);
    }
  }
  return values;
}

// A module function rather than a method, so no field name can shadow it.
function fieldOf(entity: object, prop: string): unknown {
  return (entity as Values)[prop];
}

const readerCache = new WeakMap<object, (json: unknown) => unknown>();

function readerOf(cls: new (init: Values) => unknown, name: string, fields: EntityFields): (json: unknown) => unknown {
  return (json) => new cls(readValues(name, fields, json));
}

const reservedNames = new Set(['constructor', 'toJson', 'equals', 'hashCode', 'toString', 'copyWith']);

function defineEntity<F extends EntityFields>(name: string, fields: F): WriteOnlyEntityClass<F> {
  const entries = Object.entries(fields);
  const clash = entries.find(([prop]) => reservedNames.has(prop));
  if (clash) throw new Error(`${name}: a field may not be named ${clash[0]}`);

  class EntityBase {
    static readonly entityName = name;
    static readonly fields = fields;

    constructor(init: Values = {}) {
      const self = this as unknown as Values;
      for (const [prop, spec] of entries) self[prop] = resolve(name, prop, spec, init[prop]);
      Object.freeze(this);
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      const reals: string[] = [];
      for (const [prop, spec] of entries) {
        const key = spec.jsonKey ?? prop;
        const v = fieldOf(this, prop);
        json[key] = v === null || v === undefined ? null : spec.kind.write(v);
        if (spec.kind.isReal) reals.push(key);
      }
      return JsonText.markReals(json, reals);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof EntityBase) || other.constructor !== this.constructor) return false;
      return entries.every(([prop, spec]) => {
        const a = fieldOf(this, prop);
        const b = fieldOf(other, prop);
        if (a === null || b === null) return a === b;
        return spec.kind.equals(a, b);
      });
    }

    get hashCode(): number {
      const parts = entries.map(([prop, spec]) => {
        const v = fieldOf(this, prop);
        return v === null ? 0 : spec.kind.hash(v);
      });
      return hashing.ofAll(parts, hashing.ofString(name));
    }

    toString(): string {
      const shown = entries.map(([prop, spec]) => {
        const v = fieldOf(this, prop);
        const text = v === null ? 'null' : spec.isMasked ? '******' : spec.kind.print(v);
        return `${prop}: ${text}`;
      });
      return `${name}(${shown.join(', ')})`;
    }

    copyWith(patch: Values): this {
      const init: Values = {};
      for (const [prop] of entries) init[prop] = patch[prop] === undefined ? fieldOf(this, prop) : patch[prop];
      const cls = this.constructor as new (init: Values) => this;
      return new cls(init);
    }
  }

  Object.defineProperty(EntityBase, 'name', { value: name });
  return EntityBase as unknown as WriteOnlyEntityClass<F>;
}

export function Entity<F extends EntityFields>(name: string, fields: F): EntityClass<F> {
  const base = defineEntity(name, fields);
  Object.defineProperty(base, 'fromJson', {
    get(this: new (init: Values) => unknown) {
      // `this` is the entity class the reader is taken from, so a subclass
      // reads instances of itself even when the reader is passed on alone.
      let reader = readerCache.get(this);
      if (reader === undefined) {
        reader = readerOf(this, name, fields);
        readerCache.set(this, reader);
      }
      return reader;
    },
  });
  return base as EntityClass<F>;
}

/** An entity with a writer but no reader: it never arrives as JSON. */
export function WriteOnlyEntity<F extends EntityFields>(name: string, fields: F): WriteOnlyEntityClass<F> {
  return defineEntity(name, fields);
}

/*
 * Exercises the entity pattern through one sample class: first what reading accepts, defaults or
 * rejects and which path a failure carries, then writing, equality, hashing, the text form,
 * immutability and copying. Values are built with `fromJson` or the constructor and compared by
 * their fields or output. Small classes declared inside single tests cover JSON keys and type
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from '../JsonText';
import { Entity } from './Entity';
import { EntityReadError } from './EntityReadError';
import { field } from './field';

/**
 * `req` is the only field whose absence fails, so cases aimed at another field pass `req: 'a'` and
 * leave that field as the one possible cause.
 */
class Sample extends Entity('Sample', {
  req: field.text.required(),
  def: field.int.defaulted(5),
  opt: field.real.optional(),
  flag: field.flag.optional(),
  tags: field.list(field.text).optional(),
}) {}

describe('entity reading', () => {
  it.each([
    ['missing key', { req: 'a' }],
    ['null', { req: 'a', def: null, opt: null, flag: null, tags: null }],
  ])('%s: defaulted takes its default, optional stays empty', (_label, json) => {
    const s = Sample.fromJson(json);
    expect([s.def, s.opt, s.flag, s.tags]).toEqual([5, null, null, null]);
  });

  // JSON.parse rounds 9007199254740993 to 9007199254740992, which is 2^53, so the last two rows
  // fail the same safe-integer check. A list failure starts as `[1]` and gains `Sample.tags` in
  // front, with no separator because the inner path opens with a bracket.
  it.each([
    ['required missing', {}, 'Sample.req'],
    ['required null', { req: null }, 'Sample.req'],
    ['text given a number', { req: 1 }, 'Sample.req'],
    ['integer given a numeric string', { req: 'a', def: '3' }, 'Sample.def'],
    ['real given a string', { req: 'a', opt: '1.5' }, 'Sample.opt'],
    ['flag given 1', { req: 'a', flag: 1 }, 'Sample.flag'],
    ['list element of another type', { req: 'a', tags: ['x', 2] }, 'Sample.tags[1]'],
    ['list element null', { req: 'a', tags: ['x', null] }, 'Sample.tags[1]'],
    ['list given an object', { req: 'a', tags: {} }, 'Sample.tags'],
    ['integer past 2^53', { req: 'a', def: 2 ** 53 }, 'Sample.def'],
    ['integer rounded by the parser', { req: 'a', def: JSON.parse('9007199254740993') as number }, 'Sample.def'],
  ])('%s fails the read', (_label, json, path) => {
    // Caught by hand so that both the type and the path can be checked; if nothing is thrown,
    // `error` stays undefined and the instance check fails.
    let error: unknown;
    try {
      Sample.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(EntityReadError);
    expect((error as EntityReadError).path).toBe(path);
  });

  // `typeof` gives 'object' for null and for an array, so the reader has to rule out both
  // explicitly.
  it.each([null, [], 'x', 3])('a JSON value that is not an object (%j) fails', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(EntityReadError);
  });

  it.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [2 ** 53 - 1, 2 ** 53 - 1],
  ])('an integer field given %d reads %d', (given, read) => {
    // `Object.is` tells 0 from -0, which `===` does not: -0.5 truncates to -0, and the reader's `+
    // 0` turns that into 0.
    expect(Object.is(Sample.fromJson({ req: 'a', def: given }).def, read)).toBe(true);
  });

  it('reads and writes a field under its own JSON key, and only from the object itself', () => {
    class Keyed extends Entity('Keyed', { pageSize: field.int.defaulted(20).key('page_size') }) {}
    expect(Keyed.fromJson({ page_size: 10, pageSize: 5 }).pageSize).toBe(10);
    // Here the key sits on the prototype, where `Object.hasOwn` does not find it, so the default
    // 20 applies.
    expect(Keyed.fromJson(Object.create({ page_size: 10 })).pageSize).toBe(20);
    expect(new Keyed().toJson()).toEqual({ page_size: 20 });
  });

  it('ignores undeclared keys and works detached', () => {
    // Taking the reader off the class runs a getter that binds it to `Sample`; the later call
    // needs no receiver.
    const read = Sample.fromJson;
    const s = read({ req: 'a', extra: 1 });
    expect(s).toBeInstanceOf(Sample);
    expect(s.req).toBe('a');
  });
});

describe('entity writing, equality and text form', () => {
  it('writes every key in order, empty ones as null, reals with their fraction', () => {
    const s = new Sample({ req: 'a', opt: 45 });
    expect(Object.entries(s.toJson())).toEqual([
      ['req', 'a'],
      ['def', 5],
      ['opt', 45],
      ['flag', null],
      ['tags', null],
    ]);
    // 45 alone does not show whether it is a real, so `toJson` marks `opt` for the encoder; the
    // integer `def` stays 5.
    expect(JsonText.encode(s.toJson())).toBe('{"req":"a","def":5,"opt":45.0,"flag":null,"tags":null}');
  });

  it('equal JSON reads equal and hashes alike; one list element apart is unequal', () => {
    const json = { req: 'a', opt: 12, tags: ['x', 'y'] };
    const a = Sample.fromJson(json);
    const b = Sample.fromJson({ ...json, opt: 12.0, tags: ['x', 'y'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Sample.fromJson({ ...json, tags: ['x', 'z'] }))).toBe(false);
    expect(a.equals(Sample.fromJson({ ...json, tags: ['x'] }))).toBe(false);
    expect(a.equals(Sample.fromJson({ req: 'a', opt: 12 }))).toBe(false);
    // A null field equals only null, so an empty list and a missing one differ.
    expect(Sample.fromJson({ req: 'a', tags: [] }).equals(Sample.fromJson({ req: 'a' }))).toBe(false);
  });

  // Both classes carry the name 'Sample' and the same field, so only class identity can separate
  // them.
  it('another entity type with the same fields is not equal', () => {
    class Other extends Entity('Sample', { req: field.text.required() }) {}
    class Narrow extends Entity('Sample', { req: field.text.required() }) {}
    expect(new Other({ req: 'a' }).equals(new Narrow({ req: 'a' }))).toBe(false);
  });

  it('prints every field in order', () => {
    const s = new Sample({ req: 'a b', opt: 2, flag: false, tags: ['x', 'y'] });
    expect(String(s)).toBe('Sample(req: a b, def: 5, opt: 2.0, flag: false, tags: [x, y])');
  });

  it('lists cannot be changed, not even through the array given to the constructor', () => {
    const tags = ['x'];
    const s = new Sample({ req: 'a', tags });
    // The constructor copied and froze the list, so this push reaches the caller's array alone.
    tags.push('y');
    expect(s.tags).toEqual(['x']);
    expect(() => (s.tags as string[]).push('z')).toThrow(TypeError);
    expect(() => ((s as unknown as Record<string, unknown>).req = 'b')).toThrow(TypeError);
  });

  it('the constructor applies the reader defaults and rejects a missing required field', () => {
    expect(new Sample({ req: 'a', def: null }).def).toBe(5);
    // The cast gets past the compiler, leaving the runtime check to throw.
    expect(() => new Sample({} as { req: string })).toThrow(TypeError);
  });

  it('copyWith replaces named fields, null empties, undefined carries over', () => {
    const s = new Sample({ req: 'a', opt: 1.5, tags: ['x'] });
    // `opt` undefined takes 1.5 from `s`, while `tags` null goes on to the constructor and stays
    // null.
    const c = s.copyWith({ tags: null, opt: undefined, def: 9 });
    expect(c).toBeInstanceOf(Sample);
    expect([c.req, c.def, c.opt, c.tags]).toEqual(['a', 9, 1.5, null]);
    expect(s.tags).toEqual(['x']);
  });
});

/*
 * Checks how the custom data attached to messages is read from JSON and written back: replies and
 * reactions, message summaries, and the locally kept preview and translation texts. Two manners of
 * failing are pinned side by side. The fromJson readers of replies and summaries throw a TypeError
 * on a wrong type, while the readers that start from a message's text or from local data fall back
 * to null or to no entries.
 */
import { describe, expect, it } from 'vitest';
import { KitLocalCustomData } from './KitLocalCustomData';
import { KitMessageSummary } from './KitMessageSummary';
import { KitReplyInfo } from './KitReplyInfo';
import { KIT_MAX_REACTION_USERS, KitReplyReactionData } from './KitReplyReactionData';

/**
 * The abstract is itself JSON kept as a string, so it is compared as text and has to come back
 * character for character.
 */
const reply = { messageAbstract: '{"summary":"好的","msgID":"m1","timestamp":1,"seq":"7"}', messageSender: '王老师', messageID: 'm1', messageType: 1, version: 1 };

describe('reply and reaction data', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"{}"', '{}'],
    ['no JSON object', '[1,2]'],
    ['broken JSON', '{"messageReply":'],
  ])('cloud custom data %s has no reply and no reactions', (_, text) => {
    const data = KitReplyReactionData.fromCloudCustomDataText(text);
    expect([data.reply, data.reactions.size]).toEqual([null, 0]);
  });

  it('"messageReaction": null gives no reactions, and reactions without "messageReply" give no reply', () => {
    expect(KitReplyReactionData.fromCloudCustomDataText('{"messageReaction":null}').reactions.size).toBe(0);
    const data = KitReplyReactionData.fromCloudCustomDataText('{"messageReaction":{"128077":["tch_20001"]}}');
    expect([data.reply, [...data.reactions]]).toEqual([null, [['128077', ['tch_20001']]]]);
  });

  it('counts a reaction only for a decimal code-point key with a non-empty list of ids', () => {
    // One bad entry spoils its whole list: ['a', 7] is dropped with its key and not cut down to
    // ['a'].
    const data = KitReplyReactionData.fromCloudCustomData({
      messageReaction: {
        '128077': ['a', 'b'],
        '128516': [],
        '10': 'not a list',
        '128512': ['a', 7],
        __proto__: ['evil'],
        constructor: ['evil'],
        '12a': ['x'],
        '-1': ['x'],
      },
    });
    expect([...data.reactions]).toEqual([['128077', ['a', 'b']]]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a crafted "__proto__" reaction key in the text reaches no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not, so the
    // text form is needed to bring such a key to the reader.
    const data = KitReplyReactionData.fromCloudCustomDataText('{"messageReaction":{"__proto__":{"polluted":["x"]},"1":["u"]}}');
    expect([...data.reactions.keys()]).toEqual(['1']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(data.toCloudCustomData()).toEqual({ messageReaction: { 1: ['u'] } });
  });

  it('caps a reaction at 1 000 ids and drops an id longer than 64 KiB', () => {
    const many = Array.from({ length: 1500 }, (_, i) => `u${i}`);
    // A list over the cap is shortened, but an id of 65 * 1024 = 66560 characters is over the
    // 65536 limit and removed; as it was the only one, its reaction disappears too.
    const data = KitReplyReactionData.fromCloudCustomData({ messageReaction: { '1': many, '2': ['x'.repeat(65 * 1024)] } });
    expect(data.reactions.get('1')).toHaveLength(KIT_MAX_REACTION_USERS);
    expect(data.reactions.has('2')).toBe(false);
  });

  it('text over 64 KiB is not read at all', () => {
    // The reply in this text is well formed, so the null can come only from the padding that makes
    // the text too long.
    const text = JSON.stringify({ messageReply: reply, pad: 'x'.repeat(65 * 1024) });
    expect(KitReplyReactionData.fromCloudCustomDataText(text).reply).toBeNull();
  });

  it('writes the reply and the reactions back', () => {
    const data = KitReplyReactionData.fromCloudCustomData({ messageReply: reply, messageReaction: { '128077': ['a'] } });
    expect(data.toCloudCustomData()).toEqual({ messageReply: reply, messageReaction: { '128077': ['a'] } });
  });
});

describe('reply info and message summary', () => {
  it('reads the reply; a missing sender is ""', () => {
    // Taking the rest removes the key itself, so the reader meets an absent sender and not one of
    // a wrong type.
    const { messageSender: _, ...noSender } = reply;
    expect(KitReplyInfo.fromJson(noSender)).toEqual(new KitReplyInfo(reply.messageAbstract, '', 'm1'));
    expect(KitReplyInfo.ofMessage({ cloudCustomData: JSON.stringify({ messageReply: reply }) })?.messageSender).toBe('王老师');
  });

  it.each([
    ['no message id', { messageAbstract: 'x' }],
    ['an abstract that is no text', { messageAbstract: { x: 1 }, messageID: 'm1' }],
    ['a sender that is no text', { messageAbstract: 'x', messageID: 'm1', messageSender: 5 }],
  ])('a reply with %s is a type error, and the message has no reply', (_, map) => {
    // The same map goes both ways: fromJson throws, but ofMessage answers null, so a caller
    // holding a message needs no catch for a malformed reply.
    expect(() => KitReplyInfo.fromJson(map)).toThrow(TypeError);
    expect(KitReplyInfo.ofMessage({ cloudCustomData: JSON.stringify({ messageReply: map }) })).toBeNull();
  });

  it.each([
    [{ msgID: 'm1', timestamp: 1, seq: '7' }, true],
    [{ msgID: 'm1', timestamp: 0, seq: '7' }, true],
    [{ msgID: '', timestamp: 1, seq: '7' }, false],
    [{ msgID: 'm1', seq: '7' }, false],
    [{ msgID: 'm1', timestamp: 1, seq: '' }, false],
  ])('summary %j is valid: %s', (map, valid) => {
    // The timestamp counts by its presence and not by its truth: 0 is valid and a missing one is
    // not. The two strings must also be non-empty.
    expect(KitMessageSummary.fromJson(map).isValid).toBe(valid);
  });

  it('a summary value of the wrong type is a type error', () => {
    expect(() => KitMessageSummary.fromJson({ timestamp: '1' })).toThrow(TypeError);
    expect(() => KitMessageSummary.fromJson({ seq: 7 })).toThrow(TypeError);
  });
});

describe('local custom data', () => {
  it.each([
    [{ translatedText: 'Hello' }, true],
    [{ url: 'https://a.cn' }, true],
    [{ image: 'https://a.cn/a.png' }, false],
    [{ title: '标题' }, false],
    [{ description: '', image: '' }, true],
  ])('%j is preview-empty: %s', (map, empty) => {
    // Image, title and description decide here; a url or a translation alone leaves the preview
    // empty, and so do empty strings.
    expect(KitLocalCustomData.fromJson(map).isPreviewEmpty).toBe(empty);
  });

  it('writes all six keys in order, absent ones as null', () => {
    const text = KitLocalCustomData.fromText('').with({ translatedText: '你好' }).toJsonText();
    // Compared as text because toEqual would overlook the key order; null also keeps a key that
    // JSON.stringify would leave out if it were undefined.
    expect(text).toBe('{"url":null,"image":null,"title":null,"description":null,"translatedText":"你好","voiceToText":null}');
  });

  it('a value that is no text counts as absent', () => {
    expect(KitLocalCustomData.fromText('{"title":{"x":1},"voiceToText":"转写"}').toJson()).toMatchObject({ title: null, voiceToText: '转写' });
  });
});

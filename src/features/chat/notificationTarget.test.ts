/*
 * Feeds extension strings to notificationTarget and compares the page address it returns. The
 * first three rows reach a chat, with type 1 for "c2c_" and 2 for "group_"; the others fall back
 * to the list.
 */
import { describe, expect, it } from 'vitest';
import { notificationTarget } from './notificationTarget';

describe('notificationTarget', () => {
  // The row of 46 letters is one past the 45 an id may have.
  it.each([
    ['{"conversationID":"group_class_301"}', '/chat?id=class_301&type=2'],
    ['{"conversationID":"c2c_tch_20001"}', '/chat?id=tch_20001&type=1'],
    ['{"conversationID":"c2c_a@b.c-d"}', '/chat?id=a%40b.c-d&type=1'],
    ['{"conversationID":"c2c_"}', '/chat_list'],
    ['{"conversationID":"c2c_../../account"}', '/chat_list'],
    ['{"conversationID":"c2c_a&type=2"}', '/chat_list'],
    ['{"conversationID":"topic_x"}', '/chat_list'],
    ['{"conversationID":5}', '/chat_list'],
    [`{"conversationID":"c2c_${'a'.repeat(46)}"}`, '/chat_list'],
    ['["c2c_a"]', '/chat_list'],
    ['null', '/chat_list'],
    ['', '/chat_list'],
    ['{not json', '/chat_list'],
  ])('%s → %s', (ext, expected) => {
    expect(notificationTarget(ext)).toBe(expected);
  });
});

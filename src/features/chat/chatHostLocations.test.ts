import { describe, expect, it } from 'vitest';
import { chatSearchLocationOf, searchConversationOf, searchHitLocationOf } from './chatHostLocations';

const query = (location: string) => Object.fromEntries(new URL(location, 'http://h').searchParams);

describe('chat host locations', () => {
  it.each([
    ['a user', 'tch_20001', 1 as const, { id: 'tch_20001', type: '1' }],
    ['a group', 'class_301', 2 as const, { id: 'class_301', type: '2' }],
    ['an id that tries to add parameters', 'a&type=2&id=class_301#x', 1 as const, { id: 'a&type=2&id=class_301#x', type: '1' }],
  ])('the search inside %s keeps the id as one value', (_, id, type, expected) => {
    const location = chatSearchLocationOf(id, type);
    expect(new URL(location, 'http://h').pathname).toBe('/chat_search');
    expect(query(location)).toEqual(expected);
  });

  it.each([
    ['a group hit with its message', { type: 2, userID: '', groupID: 'class 301', showName: '301班' }, 'm/1&x', { id: 'class 301', type: '2', title: '301班', messageId: 'm/1&x' }],
    ['a user hit without a message', { type: 1, userID: 'tch_20001', groupID: '', showName: '' }, undefined, { id: 'tch_20001', type: '1', title: '' }],
    ['an empty message id', { type: 1, userID: 'u', groupID: '', showName: 'a&type=2' }, '', { id: 'u', type: '1', title: 'a&type=2' }],
  ] as const)('%s opens the chat page', (_, conversation, messageId, expected) => {
    const location = searchHitLocationOf(conversation, messageId);
    expect(new URL(location, 'http://h').pathname).toBe('/chat');
    expect(query(location)).toEqual(expected);
  });

  it.each([
    ['a group id with type 2', 2, 'class_301', { conversationID: 'group_class_301', type: 2, userID: '', groupID: 'class_301', showName: '' }],
    ['a user id with type 1', 1, 'tch_20001', { conversationID: 'c2c_tch_20001', type: 1, userID: 'tch_20001', groupID: '', showName: '' }],
  ] as const)('the search looks inside %s', (_, type, id, expected) => {
    expect(searchConversationOf(type, id)).toMatchObject(expected);
  });

  it.each([
    ['an id without type', null, 'class_301'],
    ['a type without id', 2, null],
    ['neither', null, null],
  ] as const)('%s opens the global search', (_, type, id) => {
    expect(searchConversationOf(type, id)).toBeNull();
  });
});

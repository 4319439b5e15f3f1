/*
 * Checks the chat list's pure helpers (tab membership, tab geometry, routes, titles) and the
 * timing of the pull indicator. The helpers are tested by plain input and output, mostly in
 * tables. Routes are parsed back with URL instead of compared as strings, so the tests hold
 * whatever escaping is used. The indicator runs on fake timers, which are installed before each of
 * its tests and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiTeacher } from '../../core/ai_teacher/AiTeacher';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { ChatPullIndicator } from './ChatPullIndicator';
import {
  aiTeacherLocationOf,
  aiTeacherPreview,
  bringIntoViewOffset,
  chatLocationOf,
  conversationInTab,
  folderFilterOf,
  friendChatTitle,
  selectedTabIndex,
  tabWidthOf,
  type ConversationTab,
} from './chatListOptions';

/**
 * Defaults to a read one-to-one chat without marks, so each case names only what differs.
 */
const conv = (over: Partial<ImConversation>): ImConversation => ({ conversationID: 'c2c_1', type: 1, unreadCount: 0, markList: [], ...over }) as ImConversation;

describe('conversation tabs', () => {
  // It has 3 unread messages, so only the mark can keep it out of the unread tab.
  const hidden = conv({ markList: [8], unreadCount: 3 });
  const markedUnread = conv({ markList: [2], unreadCount: 0 });
  // With no type it is listed as a group, since the group tab takes everything whose type is not
  // 1.
  const untyped = conv({ type: undefined as unknown as 1 });
  const group = conv({ type: 2, conversationID: 'group_a' });
  const read = conv({});
  it.each<[string, ImConversation | null, ConversationTab, boolean]>([
    ['hidden under all', hidden, 'all', false],
    ['hidden under a folder', hidden, 'folder', false],
    ['hidden under unread', hidden, 'unread', false],
    ['marked unread with 0 unread', markedUnread, 'unread', true],
    ['read under unread', read, 'unread', false],
    ['missing type under 群聊', untyped, 'group', true],
    ['missing type under 私聊', untyped, 'c2c', false],
    ['group under 私聊', group, 'c2c', false],
    ['one-to-one under 私聊', read, 'c2c', true],
    ['missing conversation', null, 'all', false],
  ])('%s', (_, c, tab, expected) => {
    expect(conversationInTab(tab, c)).toBe(expected);
  });

  it('narrows by conversation group only for a folder', () => {
    expect(folderFilterOf(null)).toBeNull();
    expect(folderFilterOf('老师')).toEqual({ conversationGroup: '老师' });
  });

  it.each([
    [80, 104],
    [56, 104],
    [20, 68],
    [0, 48],
  ])('label %d wide gives a tab %d wide', (label, width) => {
    // The label is capped at 56 and gets 48 added: 80 becomes 56 + 48 = 104, and 20 becomes 68.
    expect(tabWidthOf(label)).toBe(width);
  });

  it('selects a folder after the four fixed tabs, clamped to the tab count', () => {
    // Folder "b" has index 1, after the four fixed tabs: 4 + 1 = 5.
    expect(selectedTabIndex('folder', 'b', ['a', 'b'], 6)).toBe(5);
    // An unknown folder falls back to the first folder position, 4, and not to a fixed tab.
    expect(selectedTabIndex('folder', 'gone', ['a'], 5)).toBe(4);
    expect(selectedTabIndex('c2c', null, [], 4)).toBe(3);
    // The index would be 5 again, but five tabs end at 4.
    expect(selectedTabIndex('folder', 'b', ['a', 'b'], 5)).toBe(4);
  });

  it('scrolls a tab into view centred, clamped, and not when already visible', () => {
    expect(bringIntoViewOffset(0, 68, 0, 300, 200)).toBeNull();
    // The tab's middle is 435, so the target is 435 + 4 - 150 = 289, cut to the maximum offset
    // 200.
    expect(bringIntoViewOffset(400, 470, 0, 300, 200)).toBe(200);
    // Here nothing is cut: 330 + 4 - 150 = 184.
    expect(bringIntoViewOffset(300, 360, 0, 300, 500)).toBe(184);
    // The target 34 + 4 - 150 = -112 is raised to 0.
    expect(bringIntoViewOffset(0, 68, 100, 300, 500)).toBe(0);
  });
});

describe('locations', () => {
  // Unescaped, the first name would add a second type and id and lose its tail to the fragment;
  // the others try =, ?, %, spaces, + and a bare #.
  const hostile = ['a&type=2&id=class_301#x', 'x=y?z', '100% 好 😀', 'a b+c', '#'];
  it.each(hostile)('a conversation named %j opens its own chat', (name) => {
    // URL can't parse a bare path, so a dummy base is given; only path and query are checked.
    const url = new URL(chatLocationOf({ type: 1, userID: name, groupID: '', showName: name }), 'http://h');
    expect(url.pathname).toBe('/chat');
    // The exact key list shows that no part of the name leaked out as an extra parameter.
    expect([...url.searchParams.keys()]).toEqual(['id', 'type', 'title']);
    expect(url.searchParams.get('id')).toBe(name);
    expect(url.searchParams.get('type')).toBe('1');
    expect(url.searchParams.get('title')).toBe(name);
  });

  it('uses the group id for a group and 0 for a missing type', () => {
    // The user id is filled in as well, to show that a missing type picks the group id.
    const url = new URL(chatLocationOf({ type: undefined as unknown as 2, userID: 'u', groupID: 'class_301', showName: '301班' }), 'http://h');
    expect(url.searchParams.get('id')).toBe('class_301');
    expect(url.searchParams.get('type')).toBe('0');
  });

  it('builds AI-teacher locations and skips unsynchronised teachers', () => {
    const t = new AiTeacher('bot&1', 'conv#1', 'AI 数学=老师', 'https://a/b.png', null, null);
    const url = new URL(aiTeacherLocationOf(t)!, 'http://h');
    expect(url.pathname).toBe('/ai_chat');
    expect(Object.fromEntries(url.searchParams)).toEqual({ conversationId: 'conv#1', chatId: '', name: 'AI 数学=老师', botId: 'bot&1' });
    expect(aiTeacherLocationOf(new AiTeacher('b', '', 'n', ''))).toBeNull();
    // An empty name leaves out botId too, as the two are added together.
    expect(new URL(aiTeacherLocationOf(new AiTeacher('b', 'c', '', ''))!, 'http://h').searchParams.has('name')).toBe(false);
    expect(aiTeacherPreview(t)).toBe('暂无消息');
    expect(aiTeacherPreview(t.copyWith({ lastMessage: '好的' }))).toBe('好的');
  });
});

describe('ChatPullIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides 200 ms after a refresh that ended 100 ms after the show', () => {
    const p = new ChatPullIndicator();
    p.onRefreshStart();
    expect(p.visible).toBe(true);
    expect(p.progress).toBeNull();
    vi.advanceTimersByTime(100);
    p.onRefreshEnd();
    // The refresh ended at 100 ms, so the indicator must last until 300 ms after the show: still
    // there at 299, gone at 300.
    vi.advanceTimersByTime(199);
    expect(p.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.visible).toBe(false);
  });

  it('stays 300 ms after an early release, and a new pull cancels the hide', () => {
    const p = new ChatPullIndicator();
    p.onPullProgress(0.4);
    p.onPullStateChanged(false);
    vi.advanceTimersByTime(299);
    expect(p.visible).toBe(true);
    // Pulling again 1 ms before the hide is due must cancel it; the 500 ms that follow would
    // otherwise expose a leftover timer.
    p.onPullStateChanged(true);
    vi.advanceTimersByTime(500);
    expect(p.visible).toBe(true);
    p.onPullStateChanged(false);
    // The minimum time on screen has long passed, so the second release hides without further
    // delay.
    vi.advanceTimersByTime(0);
    expect(p.visible).toBe(false);
  });

  it('ignores pull progress while refreshing and anything after disposal', () => {
    const p = new ChatPullIndicator();
    p.onRefreshStart();
    p.onPullProgress(0.5);
    expect(p.progress).toBeNull();
    p.dispose();
    p.onRefreshEnd();
    vi.advanceTimersByTime(1000);
    // Disposal freezes the state: the late refresh end neither hides the indicator nor starts a
    // timer.
    expect(p.visible).toBe(true);
  });
});

describe('friendChatTitle', () => {
  it.each([
    [{ friendRemark: '小陈', userProfile: { nickName: '陈同学' } }, '小陈'],
    [{ friendRemark: '', userProfile: { nickName: '陈同学' } }, '陈同学'],
    [{ friendRemark: '', userProfile: { nickName: '' } }, ''],
    [{ friendRemark: '', userProfile: null }, ''],
  ])('%j → %j', (friend, title) => {
    expect(friendChatTitle(friend)).toBe(title);
  });
});

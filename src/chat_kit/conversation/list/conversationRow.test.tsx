import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { KitConversationItem, type KitConversationItemProps } from './KitConversationItem';
import { KitRichMedia } from '../../core/util/KitRichMedia';
import { act } from '@testing-library/react';
import { kitGroupTipsTextSource } from './kitGroupTipsTextSource';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { KitTheme } from '../../core/theme/KitTheme';

// Local time in the tests' zone: Thursday 2026-01-15 10:00.
const NOW = new Date(2026, 0, 15, 10, 0).getTime();
const at = (y: number, mo: number, d: number, h = 9, mi = 5) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

const text = (t: string, fields: Partial<ImMessage> = {}) => blankMessage({ msgID: 'm1', elemType: 1, textElem: { text: t }, timestamp: at(2026, 1, 15), ...fields });

function row(fields: Partial<KitConversationItemProps>): KitConversationItemProps {
  return { faceUrl: '', showName: '王老师', lastMessage: text('你好'), mentions: [], unreadCount: 0, muted: false, convType: 1, ...fields };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await startKitTestBed();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown(props: KitConversationItemProps) {
  const { container } = render(<KitConversationItem {...props} />);
  const badge = container.querySelector<HTMLElement>('.kit-unread-badge');
  return {
    line: container.querySelector('.kit-conversation-abstract')?.textContent ?? '',
    time: container.querySelector('.kit-conversation-time')?.textContent ?? '',
    badge: badge ? { text: badge.textContent, size: badge.style.width, font: badge.style.fontSize } : null,
    failed: container.querySelector('.kit-send-failed') !== null,
    sending: container.querySelector('.kit-sending') !== null,
    bell: container.querySelector('.kit-muted-bell') !== null,
  };
}

const rich = KitRichMedia.documentOf('三道典型例题', [{ url: 'https://a.cn/1.png', width: 64, height: 64 }]);

describe('conversation row', () => {
  it.each([
    { name: '150 unread, not muted', props: { unreadCount: 150 }, line: '你好', badge: { text: '99+', size: '18px', font: '7px' } },
    { name: '5 unread, muted', props: { unreadCount: 5, muted: true }, line: '[5 条]你好', badge: { text: '', size: '10px', font: '13px' } },
    { name: 'mentions of all and of me', props: { mentions: [{ atType: 2 as const }, { atType: 1 as const }] }, line: '[@所有人][有人@我]你好' },
    { name: 'mention of both in one entry', props: { mentions: [{ atType: 3 as const }] }, line: '[@所有人][有人@我]你好' },
    {
      name: 'revoked by an administrator',
      props: { lastMessage: text('x', { cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}' }) },
      line: '管理员撤回了一条消息',
    },
    { name: 'revoked by self (UI status 6 over SDK sent)', props: { lastMessage: text('x', { isSelf: true, status: 2, uiStatus: 6 }) }, line: '您撤回了一条消息' },
    {
      name: 'revoked by another user with a nickname',
      props: { lastMessage: text('x', { isSelf: false, sender: 'stu_10002', nickName: '陈同学', cloudCustomData: '{"isRevoke":true}' }) },
      line: '陈同学撤回了一条消息',
    },
    {
      name: 'revoked by another user without nickname',
      props: { lastMessage: text('x', { isSelf: false, sender: 'stu_10002', cloudCustomData: '{"isRevoke":true}' }) },
      line: 'stu_10002撤回了一条消息',
    },
    { name: 'cloud data that is no JSON', props: { lastMessage: text('仍在', { cloudCustomData: '{oops' }) }, line: '仍在' },
    { name: 'a text of spaces', props: { lastMessage: text('    ') }, line: '' },
    { name: 'a file', props: { lastMessage: blankMessage({ msgID: 'f', elemType: 6, fileElem: { fileName: 'a.pdf' } as ImMessage['fileElem'] }) }, line: '[文件] a.pdf' },
    { name: 'a picture-and-text caption', props: { lastMessage: blankMessage({ msgID: 'r', elemType: 2, customElem: { data: rich, desc: '', extension: '' } }) }, line: '三道典型例题' },
    { name: 'other custom data', props: { lastMessage: blankMessage({ msgID: 'c', elemType: 2, customElem: { data: '{"a":1}', desc: '', extension: '' } }) }, line: '[自定义]' },
    { name: 'a draft without message', props: { lastMessage: null, draftText: '明天见', draftTimestamp: at(2026, 1, 15, 8, 30) }, line: '[草稿]', time: '今天 08:30' },
  ])('$name', ({ props, line, badge, time }) => {
    const s = shown(row(props));
    expect(s.line).toBe(line);
    if (badge) expect(s.badge).toEqual(badge);
    if (time) expect(s.time).toBe(time);
  });

  it('the effective status decides the mark: UI 6 over SDK 2 is revoked, SDK 3 fails, SDK 1 is sending, none without both', () => {
    expect(shown(row({ lastMessage: text('a', { status: 3 }) }))).toMatchObject({ failed: true, sending: false });
    cleanup();
    expect(shown(row({ lastMessage: text('a', { status: 1 }) }))).toMatchObject({ failed: false, sending: true });
    cleanup();
    // The SDK status wins unless the UI status says revoked.
    expect(shown(row({ lastMessage: text('a', { status: 2, uiStatus: 3 }) }))).toMatchObject({ failed: false, sending: false });
  });

  it('a muted conversation shows the bell; no message and no draft leave the second line empty', () => {
    expect(shown(row({ muted: true })).bell).toBe(true);
    cleanup();
    expect(shown(row({ lastMessage: null, draftText: '' }))).toMatchObject({ line: '', time: '' });
  });

  it.each([
    { when: at(2026, 1, 15, 9, 5), time: '今天 09:05' },
    { when: at(2026, 1, 14, 23, 59), time: '昨天 23:59' },
    { when: at(2026, 1, 3, 7, 0), time: '01-03 07:00' },
    { when: at(2025, 12, 31, 22, 10), time: '2025-12-31 22:10' },
  ])('time $time', ({ when, time }) => {
    expect(shown(row({ lastMessage: text('a', { timestamp: when }) })).time).toBe(time);
  });

  it('keeps the abstract while only the draft changes, and computes it again when the message changes', () => {
    const { container, rerender } = render(<KitConversationItem {...row({ lastMessage: text('第一条') })} />);
    const line = () => container.querySelector('.kit-abstract-text')?.textContent;
    expect(line()).toBe('第一条');
    // Same message id, local id, status and unread count: the old text stays.
    rerender(<KitConversationItem {...row({ lastMessage: text('改过的', { msgID: 'm1' }), draftText: '草' })} />);
    expect(line()).toBe('第一条');
    rerender(<KitConversationItem {...row({ lastMessage: text('第二条', { msgID: 'm2' }) })} />);
    expect(line()).toBe('第二条');
  });

  it('drops a group-tips text that arrives after the row moved on to another message', async () => {
    const answers: ((t: string) => void)[] = [];
    const before = kitGroupTipsTextSource.text;
    kitGroupTipsTextSource.install(() => new Promise((resolve) => answers.push(resolve)));
    try {
      const tips = blankMessage({ msgID: 'g1', elemType: 9, groupTipsElem: { groupID: 'g', type: 1 } as ImMessage['groupTipsElem'] });
      const { container, rerender } = render(<KitConversationItem {...row({ lastMessage: tips })} />);
      rerender(<KitConversationItem {...row({ lastMessage: text('新消息', { msgID: 'm9' }) })} />);
      await act(async () => answers[0]('陈同学加入群组'));
      expect(container.querySelector('.kit-abstract-text')?.textContent).toBe('新消息');
    } finally {
      kitGroupTipsTextSource.install(before);
    }
  });

  it('draws again in the new colours when the kit theme changes', () => {
    const { container } = render(<KitConversationItem {...row({ unreadCount: 3 })} />);
    const badge = () => container.querySelector<HTMLElement>('.kit-unread-badge')!.style.background;
    expect(badge()).toBe('rgba(255, 88, 76, 1)');
    act(() => {
      kitLocate('KitThemeModel').theme = KitTheme.mergeOverDefaults({ conversationItemUnreadCountBgColor: 0xff00aa00 });
    });
    expect(badge()).toBe('rgba(0, 170, 0, 1)');
  });
});

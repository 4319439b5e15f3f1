/*
 * Renders the data centre page against a fake server whose distribution endpoint first fails and
 * then succeeds. Both kinds of failure, a refusal with a code and a lost connection, must show
 * their message and a retry button inside the card, and a click on it must replace them with the
 * ring.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../core/http/FakeTransport';
import { Prefs } from '../../core/storage/Prefs';
import { FakeStudyServer, failBody, okBody } from './FakeStudyServer';
import { StudyDataCenterPage } from './StudyDataCenterPage';

afterEach(() => {
  cleanup();
  Prefs.resetForTest();
});

const slice = { subjectName: '数学', totalTime: 3000, times: 1, subjectId: 1 };

describe('the distribution card of the data centre', () => {
  it.each<[string, FakeReply, string]>([
    ['a refusal', failBody(500, '服务器繁忙'), '服务器繁忙 (500)'],
    ['no connection', { networkError: true }, '网络连接失败，请检查网络后重试'],
  ])('shows %s with "重试", and the retry shows the ring', async (_name, failure, text) => {
    const server = await FakeStudyServer.start();
    // The handler reads this flag on each request, so clearing it before the click makes the retry
    // succeed without registering a new reply.
    let fail = true;
    server.on('/statistic/statisticOfDateType', () => (fail ? failure : okBody([slice])));
    render(<StudyDataCenterPage />);
    const card = screen.getByRole('region', { name: '专注时长分布' });
    expect((await within(card).findByRole('alert')).textContent).toContain(text);
    expect(within(card).queryByRole('img', { name: '专注时长分布图' })).toBeNull();
    fail = false;
    fireEvent.click(within(card).getByRole('button', { name: '重试' }));
    expect(await within(card).findByRole('img', { name: '专注时长分布图' })).toBeTruthy();
    expect(within(card).queryByRole('alert')).toBeNull();
    // One request from opening the page and one from the retry; a further automatic attempt would
    // break the count.
    expect(server.paths.filter((p) => p === '/statistic/statisticOfDateType')).toHaveLength(2);
  });
});

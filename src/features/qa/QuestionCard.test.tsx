/*
 * Renders cards from server-shaped JSON and checks what the student sees: thumbnails, author,
 * answer count and time. A thumbnail tap is followed up to the registered navigator, and
 * formatQaTime is also checked on its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { QuestionEntity } from '../../models/QuestionEntity';
import { QuestionCard } from './QuestionCard';
import { qaRoutes } from './qaRoutes';
import { formatQaTime } from './formatQaTime';

afterEach(() => {
  cleanup();
  // The navigator is registered globally, so a fake left behind could receive pushes from later
  // tests.
  AppNavigator.register(null);
});

/**
 * The base fields give a question without pictures, author, answer count or time; a case adds just
 * the fields it looks at.
 */
const card = (extra: Record<string, unknown>) =>
  render(<QuestionCard question={QuestionEntity.fromJson({ id: 'q1', userId: '1', type: '5', title: '二进制', ...extra })} />);

describe('QuestionCard', () => {
  it.each([
    ['no picture list', {}, 0],
    ['an empty picture list', { imageList: [] }, 0],
    ['three pictures', { imageList: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'] }, 3],
  ])('shows %s as %i thumbnails', (_name, extra, count) => {
    card(extra);
    expect(screen.queryAllByRole('button', { name: /查看图片/ })).toHaveLength(count);
    expect(screen.queryByTestId('qa-image-grid') === null).toBe(count === 0);
  });

  it('shows the answer count, the author and "MM-dd HH:mm"', () => {
    card({ answerNumber: 3, createdTime: '2026-03-07 09:05:00', user: { id: '2', name: '王老师' } });
    expect(screen.getByText('评论(3)')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('03-07 09:05')).toBeTruthy();
  });

  it('shows the current time for a question without one', () => {
    // Month 11 is December, since Date counts months from 0. The frozen clock keeps the minute
    // from changing between render and check.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 8, 30) });
    card({});
    expect(screen.getByText('12-21 08:30')).toBeTruthy();
    vi.useRealTimers();
  });

  it('opens a thumbnail in the preview', () => {
    const push = vi.fn(async () => undefined);
    AppNavigator.register({ push, pop: vi.fn(), currentLocation: () => '' });
    // The address holds characters that have a meaning of their own in a route. The expected value
    // comes from qaRoutes.imagePreview, so the tap must lead to exactly that route.
    const url = 'http://x/a b.png?sig=1&t=2';
    card({ imageList: [url] });
    fireEvent.click(screen.getByRole('button', { name: '查看图片1' }));
    expect(push).toHaveBeenCalledWith(qaRoutes.imagePreview(url), undefined);
  });

  // In the last row nothing is left after the controls are removed, so the fallback author name
  // appears.
  it.each([
    ['a right-to-left override', '\u202E老师官方', '老师官方'],
    ['isolates', '\u2067王老师\u2069', '王老师'],
    ['nothing but controls', '\u202E', 'Lumora学员'],
  ])('shows an author name with %s isolated and without the controls', (_name, name, shown) => {
    card({ user: { id: '2', name } });
    const author = screen.getByText(shown);
    // A bdi element keeps the direction of the name from reordering the text around it.
    expect(author.tagName).toBe('BDI');
    expect(author.textContent).toBe(shown);
  });
});

describe('formatQaTime', () => {
  it('pads month, day, hour and minute', () => {
    expect(formatQaTime(new Date(2026, 0, 2, 3, 4).getTime())).toBe('01-02 03:04');
  });
});

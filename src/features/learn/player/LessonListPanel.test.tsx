/*
 * Renders the panel with three fixed lessons and checks the row texts, the switch to another
 * lesson and a failed switch. `setUp` records closes and selections in one list, so the tests can
 * compare their order, while each test decides through its own promise when and how a switch ends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import { finishedPlayPosition } from './LessonPlayState';
import { LessonListPanel } from './LessonListPanel';

/**
 * The three rows cover a lesson in progress, a finished one and one with nothing but an id, which
 * has to fall back on default texts and stands outside the groups.
 */
const lessons = [
  new Lesson({ id: '10', name: '数列的极限', chapterName: '第一章', chapterIndex: 1, categoryName: '基础篇', playPosition: 3725 }),
  new Lesson({ id: '100', name: '导数的定义', chapterName: '第二章', chapterIndex: 2, categoryName: '基础篇', playPosition: finishedPlayPosition }),
  new Lesson({ id: '347' }),
];
const course = new CourseEntity({ id: 12, name: '高等数学精讲班', lessonList: lessons });

afterEach(cleanup);

function setUp(select: (lesson: Lesson) => Promise<void>) {
  const events: string[] = [];
  const view = render(
    <LessonListPanel
      course={course}
      lesson={lessons[1]}
      onClose={() => events.push('close')}
      onSelect={(l) => {
        events.push(`select ${l.id}`);
        return select(l);
      }}
    />,
  );
  // Queries the container at each call, so it finds the row as last rendered.
  const row = (id: string) => view.container.querySelector(`[data-lesson-id="${id}"]`) as HTMLElement;
  return { events, row };
}

describe('LessonListPanel', () => {
  it('lists the groups with each row’s status, the current one marked', () => {
    const { row } = setUp(async () => {});
    expect(screen.getByText('基础篇')).toBeTruthy();
    // 3725 seconds are 62 × 60 + 5, shown as 62:05: the minutes are not turned into hours.
    expect(row('10').textContent).toBe('数列的极限观看至62:05');
    // This lesson is stored as finished, yet being the current one decides its text.
    expect(row('100').textContent).toBe('导数的定义正在播放');
    expect(row('100').className).toContain('episode-row--current');
    expect(row('347').textContent).toBe('未命名课时观看至00:00');
  });

  it('the current lesson only closes; another waits for the switch, shows it loading, then closes', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which holds the panel in its loading
    // state.
    const { events, row } = setUp(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(row('100'));
    expect(events).toEqual(['close']);
    fireEvent.click(row('10'));
    expect(row('10').querySelector('[role="progressbar"]')).toBeTruthy();
    // Busy: other rows do not react.
    fireEvent.click(row('347'));
    expect(events).toEqual(['close', 'select 10']);
    // The async `act` lets the code after the awaited switch run, both the close and the removal
    // of the spinner.
    await act(async () => finish());
    expect(events).toEqual(['close', 'select 10', 'close']);
    expect(row('10').querySelector('[role="progressbar"]')).toBeNull();
  });

  it('a switch that fails leaves the panel open and usable again', async () => {
    const { events, row } = setUp(() => Promise.reject(new Error('签名失败')));
    await act(async () => fireEvent.click(row('10')));
    expect(events).toEqual(['select 10']);
    expect(row('10').getAttribute('aria-disabled')).toBe('false');
    // A second selection gets through only if the failed one has cleared the loading id.
    await act(async () => fireEvent.click(row('347')));
    expect(events).toEqual(['select 10', 'select 347']);
  });
});

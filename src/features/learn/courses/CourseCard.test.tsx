/*
 * Renders the course card with a recording navigator, tracker and toast, and checks where a tap
 * leads, which text the card shows, which properties are tracked and when an exposure counts. The
 * helper page() supplies the navigation context, and its navigator writes into the same arrays the
 * tests compare. Those arrays are replaced before each test. The exposure tests also swap in a
 * hand-driven IntersectionObserver and clock, so visibility and time move only when a test says
 * so.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../../../core/navigation/PageContext';
import { TrackEvent } from '../../../core/track/TrackEvent';
import { appMessages } from '../../../core/ui/UiMessages';
import { CourseEntity } from '../../../models/CourseEntity';
import { DateTime } from '../../../models/DateTime';
import { Lesson } from '../../../models/Lesson';
import { Teacher } from '../../../models/Teacher';
import { buildCourseTrackProperties } from './buildCourseTrackProperties';
import { CourseCard } from './CourseCard';
import { resetExposureRegister, setExposureClock } from './courseExposure';
import { CoursePriceTag } from './CoursePriceTag';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import { finishedPlayPosition } from '../player/LessonPlayState';

/**
 * The course fields the tests vary. For isBought and price, null is a case of its own beside a
 * field left out, and both must be accepted.
 */
type Flags = {
  expired?: boolean;
  isSystematicCourse?: boolean;
  isBought?: boolean | null;
  isFree?: boolean;
  price?: number | null;
};
/**
 * The flags are spread last and the id defaults to 12, the id in the expected locations below.
 */
const course = (flags: Flags = {}, id = 12) => new CourseEntity({ id, name: '高等数学精讲班', ...flags });

/**
 * The spies and the navigator read these variables when they are called, so assigning new arrays
 * before a test is enough to redirect them.
 */
let pushes: string[];
let tracked: Array<[string, Record<string, unknown>]>;
let toasts: string[];

/**
 * Wraps the children in a page that is on top at '/'. The card takes its navigator from this
 * context, so a card whose tap is tested has to be rendered through here.
 */
function page(children: React.ReactNode) {
  const handle: PageHandle = {
    location: '/',
    isTop: true,
    navigator: { push: async (l) => void pushes.push(l), pop: () => {}, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: () => () => {},
  };
  return <PageContext.Provider value={handle}>{children}</PageContext.Provider>;
}

beforeEach(() => {
  pushes = [];
  tracked = [];
  toasts = [];
  // The spy replaces the implementation, so nothing is sent, and the default {} keeps the recorded
  // pair complete for an event without properties.
  vi.spyOn(TrackEvent, 'track').mockImplementation((event, properties = {}) => void tracked.push([event, properties]));
  vi.spyOn(appMessages, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so effect cleanups still run against the mocked functions.
  cleanup();
  vi.restoreAllMocks();
});

describe('CourseCard tap', () => {
  // Columns: name, course flags, card type, expected pushes, expected toasts. Together the rows
  // fix the order of the checks: expired beats systematic, systematic beats bought, and only then
  // do type and bought choose between the two detail pages. A null bought flag leads to the
  // catalogue page just as false does.
  it.each<[string, Flags, CourseType, string[], string[]]>([
    ['an unbought catalogue course', { isBought: false }, CourseType.buy, ['/course/detail?courseId=12'], []],
    [
      'a catalogue course without the bought flag',
      { isBought: null },
      CourseType.buy,
      ['/course/detail?courseId=12'],
      [],
    ],
    ['a bought catalogue course', { isBought: true }, CourseType.buy, ['/learn/course/detail?courseId=12'], []],
    ['an own course', {}, CourseType.learn, ['/learn/course/detail?courseId=12'], []],
    [
      'a systematic own course',
      { isSystematicCourse: true },
      CourseType.learn,
      ['/course/subcourse_list?courseId=12&type=learn'],
      [],
    ],
    [
      'a systematic catalogue course',
      { isSystematicCourse: true, isBought: true },
      CourseType.buy,
      ['/course/subcourse_list?courseId=12&type=buy'],
      [],
    ],
    [
      'an expired systematic catalogue course',
      { expired: true, isSystematicCourse: true },
      CourseType.buy,
      [],
      ['课程已过期，不能观看了哦~'],
    ],
    ['an expired own course', { expired: true }, CourseType.learn, [], ['课程已过期，不能观看了哦~']],
  ])('%s', (_name, flags, type, expectedPushes, expectedToasts) => {
    render(page(<CourseCard course={course(flags)} type={type} scene={CourseScene.home} />));
    fireEvent.click(screen.getByRole('button'));
    // Exactly one click is expected in every row, including the expired ones, because tracking
    // runs before the expiry check.
    expect(tracked.map(([event, p]) => [event, p.current_page])).toEqual([['courseClick', '首页']]);
    expect(pushes).toEqual(expectedPushes);
    expect(toasts).toEqual(expectedToasts);
  });

  it('a tap action replaces the navigation, even of an expired course, and the click is still tracked', () => {
    const onTap = vi.fn();
    render(
      page(
        <CourseCard
          course={course({ expired: true })}
          type={CourseType.learn}
          scene={CourseScene.courseDetail}
          onTap={onTap}
        />,
      ),
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(tracked.map(([event]) => event)).toEqual(['courseClick']);
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('CourseCard content', () => {
  it('shows the course, and its missing values as "-", nothing or 0 rather than "null" or now', () => {
    // The second teacher has no name, so the card has to show "-" for that teacher and not drop
    // the entry.
    const full = new CourseEntity({
      id: 12,
      name: '高等数学精讲班',
      categoryName: '数学',
      courseStartTime: DateTime.parse('2025-09-01 19:30:00'),
      classHours: 48,
      salesVolume: 1260,
      price: 299,
      teacherList: [new Teacher({ name: '王老师' }), new Teacher({})],
    });
    const { container, rerender } = render(
      page(<CourseCard course={full} type={CourseType.buy} scene={CourseScene.home} />),
    );
    // textContent joins neighbouring elements without a separator: "王老师" and "-" are the two
    // teachers, and "￥299.0" runs straight into "1260人已报名".
    expect(container.textContent).toBe('数学高等数学精讲班开课时间 2025-09-01 19:30 48课时王老师-￥299.01260人已报名');
    rerender(
      page(
        <CourseCard
          course={new CourseEntity({ id: 60, name: '线性代数入门' })}
          type={CourseType.buy}
          scene={CourseScene.home}
        />,
      ),
    );
    // Category and start time fall back to "-", class hours and price add no text, and the missing
    // sales volume counts as 0.
    expect(container.textContent).toBe('-线性代数入门开课时间 -0人已报名');
    // Same course, other type: the price tag is rendered for the buy type only.
    rerender(page(<CourseCard course={full} type={CourseType.learn} scene={CourseScene.learn} />));
    expect(container.textContent).not.toContain('￥');
  });

  // The first row is both bought and free, which shows that bought wins. A whole price keeps one
  // decimal, so 299 reads 299.0, and a missing price leaves the tag empty.
  it.each<[string, Flags, string]>([
    ['bought', { isBought: true, isFree: true, price: 0 }, '已购买'],
    ['free, not bought', { isFree: true, price: 0 }, '限时免费'],
    ['a whole price', { price: 299 }, '￥299.0'],
    ['a price with a fraction', { price: 69.9 }, '￥69.9'],
    ['no price', { price: null }, ''],
  ])('price tag: %s', (_name, flags, text) => {
    const { container } = render(<CoursePriceTag course={course(flags)} />);
    expect(container.textContent).toBe(text);
  });
});

describe('buildCourseTrackProperties', () => {
  it('lists the properties in order for a full course', () => {
    // One finished lesson among three is enough for is_played. The price of 299.9 is chosen to
    // tell cutting off from rounding: 299 is expected, where rounding would give 300.
    const full = new CourseEntity({
      id: 12,
      name: '高等数学精讲班',
      courseTagName: '精品课',
      categoryName: '数学',
      classHours: 48,
      isBought: true,
      price: 299.9,
      teacherList: [new Teacher({ name: '王老师' }), new Teacher({ name: '李老师' })],
      lessonList: [new Lesson({ playPosition: 0 }), new Lesson({ playPosition: finishedPlayPosition }), new Lesson({})],
    });
    // Compared as entries because toEqual ignores the key order of objects, while the order of an
    // array counts.
    expect(Object.entries(buildCourseTrackProperties(CourseScene.chooseCourseCenter, full))).toEqual([
      ['course_id_1', '12'],
      ['course_name', '高等数学精讲班'],
      ['course_type_1', '精品课'],
      ['subject', '数学'],
      ['course_number', 48],
      ['is_played', true],
      ['teacher_name_list_1', ['王老师', '李老师']],
      ['is_buy_1', true],
      ['course_price', 299],
      ['current_page', '选课中心'],
    ]);
  });

  // Each row overrides fields of a nearly bare course. A missing tag is expected as the string
  // 'null', whereas the other missing values stay real nulls. A lesson at position 30 is started
  // but not finished, so is_played stays false. An empty teacher list stays [], unlike a missing
  // one, which gives null.
  it.each<[string, Partial<ConstructorParameters<typeof CourseEntity>[0]>, Record<string, unknown>]>([
    [
      'without lessons, teachers, price or tag',
      {},
      {
        course_type_1: 'null',
        subject: null,
        course_number: null,
        is_played: false,
        teacher_name_list_1: null,
        is_buy_1: false,
        course_price: null,
      },
    ],
    [
      'lessons none of them learned',
      { lessonList: [new Lesson({ playPosition: 0 }), new Lesson({ playPosition: 30 }), new Lesson({})] },
      { is_played: false },
    ],
    ['an empty teacher list', { teacherList: [] }, { teacher_name_list_1: [] }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares just the named keys, so a row lists only what its case is about.
    expect(
      buildCourseTrackProperties(CourseScene.learn, new CourseEntity({ id: 7, name: '英语词汇速记', ...fields })),
    ).toMatchObject({ course_id_1: '7', current_page: '学习页面', ...expected });
  });
});

describe('CourseCard exposure', () => {
  // The parts of an observer entry these tests fill in. The fake callback is typed with it instead
  // of the full browser type.
  type Entry = { isIntersecting: boolean; intersectionRect: DOMRectReadOnly; boundingClientRect: DOMRectReadOnly };
  // Holds the observers that are still connected. Disconnecting removes a record, so show() no
  // longer reaches a card that was unmounted.
  let observers: Array<{ target: Element | null; callback: (entries: Entry[]) => void }>;
  let now: number;
  const rect = (height: number) => ({ x: 16, y: 100, width: 343.3, height }) as DOMRectReadOnly;
  /** Reports the card at `visible` of its 120.4 px height to every observer. */
  const show = (visible: number) =>
    act(() => {
      // A share of 0 is reported as not intersecting. A share of 1 gives equal heights of 120.4
      // for the visible part and the whole card.
      for (const o of observers)
        o.callback([
          { isIntersecting: visible > 0, intersectionRect: rect(120.4 * visible), boundingClientRect: rect(120.4) },
        ]);
    });
  // Reduces each exposure to "scene:course id", for example "首页:12", and leaves out other events
  // such as clicks.
  const exposures = () =>
    tracked.filter(([event]) => event === 'courseExp').map(([, p]) => `${p.current_page}:${p.course_id_1}`);

  beforeEach(() => {
    observers = [];
    now = Date.parse('2025-09-01T12:00:00Z');
    // The clock is a closure over now, so adding to now moves time forward without timers.
    setExposureClock(() => now);
    // The register outlives a single render, so a course seen in one test would otherwise be
    // suppressed in the next.
    resetExposureRegister();
    // Has to be in place before a card is rendered, because the card creates its observer in an
    // effect right after mounting.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly record: { target: Element | null; callback: (entries: Entry[]) => void };
        constructor(callback: (entries: Entry[]) => void) {
          this.record = { target: null, callback };
          observers.push(this.record);
        }
        observe(target: Element) {
          this.record.target = target;
        }
        disconnect() {
          observers.splice(observers.indexOf(this.record), 1);
        }
      },
    );
  });

  afterEach(() => {
    // Passing null drops the closure over this test's now.
    setExposureClock(null);
    vi.unstubAllGlobals();
  });

  it('tracks a full view once in four minutes, again after five, and another scene on its own', () => {
    const { unmount } = render(page(<CourseCard course={course()} type={CourseType.buy} scene={CourseScene.home} />));
    show(1);
    show(0);
    // 299,000 ms after the first view, one second short of five minutes, so the second view must
    // not be tracked.
    now += 4 * 60_000 + 59_000;
    show(1);
    expect(exposures()).toEqual(['首页:12']);
    // Now exactly 300,000 ms have passed since the tracked view, and that already counts. It also
    // shows that the suppressed view a second earlier did not restart the interval.
    now += 1_000;
    show(1);
    expect(exposures()).toEqual(['首页:12', '首页:12']);
    // The home card goes first, so its observer cannot report along with the new one. No time
    // passes before the next view, which proves the interval is kept per scene.
    unmount();
    render(page(<CourseCard course={course()} type={CourseType.buy} scene={CourseScene.chooseCourseCenter} />));
    show(1);
    expect(exposures()).toEqual(['首页:12', '首页:12', '选课中心:12']);
  });

  it('counts a card short of its full height by a fraction of a pixel as seen, one 99 % visible never', () => {
    render(page(<CourseCard course={course({}, 40)} type={CourseType.buy} scene={CourseScene.home} />));
    // 99 % of 120.4 px is about 119.2 px, more than a whole pixel short.
    show(0.99);
    expect(exposures()).toEqual([]);
    // Leaves 120.1 of 120.4 px visible. The missing 0.3 px is within the tolerance, so the view
    // counts.
    show(1 - 0.3 / 120.4);
    expect(exposures()).toEqual(['首页:40']);
  });
});

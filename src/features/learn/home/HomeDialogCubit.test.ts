/*
 * Exercises the home pop-up holder over fakes: which picture a check chooses, how overlapping
 * checks share one decision, what each answer does, and what happens while another page covers
 * home. setUp builds the holder, which by default starts a check at creation, and records pictures
 * in shown and requests and side effects in events. An open pop-up stays open until answer()
 * resolves it, and settle() lets queued promise callbacks finish before the expectations.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { CourseEntity } from '../../../models/CourseEntity';
import { DialogEntity } from '../../../models/DialogEntity';
import { HomeDialogCubit, type HomeDialogDeps } from './HomeDialogCubit';
import type { HomePopupAnswer } from './showHomePopup';

/**
 * The order matters: the check walks the rules, not the student's courses. For an owner of 12 and
 * 40 it skips 7 and stops at 40, before it reaches 12.
 */
const rules = [
  ['7', 'course-7.svg'],
  ['40', 'course-40.svg'],
  ['12', 'course-12.svg'],
];

const dialog = (changes: Record<string, unknown> = {}) =>
  DialogEntity.fromJson({ enable: true, cacheKey: 'home_dialog_2026_spring', url: '/course/choose_course_center', image: 'campaign.svg', course: [12], every: rules, ...changes });

const courses = (ids: number[]) => ids.map((id) => new CourseEntity({ id, name: `课程${id}` }));

/**
 * A field left out gets the common case: a stored token, a logged-in student who owns 12 and 40,
 * no campaign mark and no course picture closed before. 'fail' is a failed request, 'empty' a
 * successful one without data.
 */
interface Setup {
  token?: boolean;
  config?: DialogEntity | 'fail' | 'empty';
  owned?: number[] | 'fail';
  courseImageShown?: boolean;
  stored?: Record<string, string>;
  login?: boolean;
}

/** A holder over fakes; `answers` close the pop-ups in order as they open. */
function setUp(setup: Setup = {}, options: { checkOnCreate?: boolean } = {}) {
  const shown: string[] = [];
  const pending: Array<(answer: HomePopupAnswer) => void> = [];
  const stored = new Map(Object.entries(setup.stored ?? {}));
  let flag: number | null = setup.courseImageShown ? 1 : null;
  const events: string[] = [];
  const { config = dialog(), owned = [12, 40] } = setup;
  // Without the check at creation the token appears only after the holder exists.
  let token = options.checkOnCreate === false ? false : (setup.token ?? true);
  // Home is on top unless a test covers it; covering makes pop-ups wait for `uncover`.
  const home = { onTop: true, gone: false, waiting: [] as Array<(onTop: boolean) => void> };
  const deps: HomeDialogDeps = {
    // Reads the variable on each call, so the holder notices a token that appears or goes after
    // its creation; checkOnCreate and logout() both depend on this.
    hasToken: () => token,
    getHomeDialog: vi.fn(async () => {
      events.push('config');
      if (config === 'fail') return ApiResult.fail<DialogEntity>(new ApiError('服务器开小差了', 500));
      if (config === 'empty') return new ApiResult<DialogEntity>(true, null);
      return ApiResult.ok(config);
    }),
    getMyCourses: vi.fn(async () => {
      events.push('courses');
      return owned === 'fail' ? ApiResult.fail<CourseEntity[]>(new ApiError('请先登录', 0)) : ApiResult.ok(courses(owned));
    }),
    getString: (key) => stored.get(key),
    setString: (key, value) => void stored.set(key, value),
    courseImageShown: () => flag,
    markCourseImageShown: () => void (flag = 1),
    present: (image) => {
      shown.push(image);
      return new Promise((resolve) => pending.push(resolve));
    },
    isLogin: () => setup.login ?? true,
    selectTab: (tab) => void events.push(`tab ${tab}`),
    pushRoute: (location) => void events.push(`push ${location}`),
    // Three cases: a home that has gone gives false, one on top gives true, and a covered one
    // gives a promise that stays in home.waiting until uncover() resolves it.
    whenOnTop: () => (home.gone ? Promise.resolve(false) : home.onTop ? Promise.resolve(true) : new Promise((r) => home.waiting.push(r))),
    markCheckOwed: () => void events.push('owed'),
  };
  const cover = () => void (home.onTop = false);
  // Ends the cover and answers the waiting pop-ups: true when home is on top again, false with
  // gone, as when home leaves the stack. splice empties the queue, so none is released twice.
  const uncover = async (gone = false) => {
    home.onTop = !gone;
    home.gone = gone;
    for (const release of home.waiting.splice(0)) release(!gone);
    await new Promise((r) => setTimeout(r, 0));
  };
  // The constructor itself runs a check. With checkOnCreate false it meets no token and returns
  // without a request; the assignment below then supplies the token for the checks the test
  // starts.
  const cubit = new HomeDialogCubit(deps);
  token = setup.token ?? true;
  // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
  // so a whole check over these immediate fakes has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (a: HomePopupAnswer) => {
    pending.shift()?.(a);
    await settle();
  };
  return { cubit, deps, shown, stored, events, settle, answer, flag: () => flag, cover, uncover, logout: () => void (token = false) };
}

describe('HomeDialogCubit.check: which pop-up shows', () => {
  it.each<[string, Setup, string[]]>([
    ['no stored token', { token: false }, []],
    ['a failing configuration', { config: 'fail' }, []],
    ['a configuration without data', { config: 'empty' }, []],
    ['rules 7, 40, 12 for an owner of 12 and 40: the first match in rule order', {}, ['course-40.svg']],
    ['no rule matches: the campaign for an owner of one of its courses', { owned: [12, 30] , config: dialog({ every: [['7', 'course-7.svg']] }) }, ['campaign.svg']],
    ['the course picture closed before in this process: the campaign', { courseImageShown: true }, ['campaign.svg']],
    ['a rule matches although the campaign is off', { config: dialog({ enable: false }) }, ['course-40.svg']],
    ['a rule matches although the campaign mark is set', { stored: { home_dialog_2026_spring: '1' } }, ['course-40.svg']],
    ['the campaign mark set', { courseImageShown: true, stored: { home_dialog_2026_spring: '1' } }, []],
    ['the campaign off', { courseImageShown: true, config: dialog({ enable: false }) }, []],
    ['the campaign for no course', { courseImageShown: true, config: dialog({ course: [] }) }, []],
    ['the campaign for courses the student does not own', { courseImageShown: true, config: dialog({ course: [7, 33] }) }, []],
    ['a student without courses', { owned: [] }, []],
    ['a failing list of owned courses', { owned: 'fail' }, []],
    ['rules shorter than two elements are skipped', { owned: [40], config: dialog({ every: [['40'], ['40', 'course-40.svg']] }) }, ['course-40.svg']],
    ['a rule whose course id is no number stops the check', { config: dialog({ every: [['x7', 'a.svg'], ['40', 'course-40.svg']] }) }, []],
    ['a campaign key of the login: no campaign, nothing stored', { courseImageShown: true, config: dialog({ cacheKey: 'APP_AUTH_TOKEN' }) }, []],
    ['a campaign key with a slash', { courseImageShown: true, config: dialog({ cacheKey: 'a/b' }) }, []],
  ])('%s', async (_name, setup, expected) => {
    // A check that throws, as for the course id 'x7', is reported through console.log; the stub
    // keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { shown, settle, stored } = setUp(setup);
    await settle();
    expect(shown).toEqual(expected);
    expect(stored.get('APP_AUTH_TOKEN')).toBeUndefined();
  });

  it('leaves the state alone without a token, and keeps the error of a failed fetch', async () => {
    const guest = setUp({ token: false });
    await guest.settle();
    expect(guest.cubit.state.status).toBe(LoadStatus.initial);
    const failed = setUp({ config: 'fail' });
    await failed.settle();
    // The status is success even after a failed fetch, so the message is what tells the failure
    // apart.
    expect([failed.cubit.state.status, failed.cubit.state.message?.code]).toEqual([LoadStatus.success, 500]);
  });

  it('fetches the configuration before the owned courses', async () => {
    const { events, settle } = setUp({ courseImageShown: true });
    await settle();
    expect(events).toEqual(['config', 'courses']);
  });
});

describe('HomeDialogCubit: one pop-up at a time', () => {
  it('runs one check for the creation and the first reader together', async () => {
    const { cubit, deps, shown, settle } = setUp();
    // The check from the constructor is still deciding, so this call gets that check's promise and
    // sends no second request.
    void cubit.check(() => true);
    await settle();
    expect(deps.getHomeDialog).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['course-40.svg']);
  });

  it('lets a check that meets a deciding one wait for that decision', async () => {
    const { cubit, deps } = setUp({ config: 'fail' });
    await cubit.check(() => true);
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(deps.getHomeDialog).toHaveBeenCalledTimes(1);
  });

  it('ignores checks while a pop-up is open, and checks again once it closed', async () => {
    const { cubit, deps, shown, settle, answer } = setUp();
    await settle();
    // The pop-up is still unanswered, so this resolves at once without fetching.
    await cubit.check(() => true);
    expect(deps.getHomeDialog).toHaveBeenCalledTimes(1);
    await answer('close');
    await cubit.check(() => true);
    await settle();
    // Closing the course picture marked it as shown, so the second check passes over the rules and
    // falls through to the campaign.
    expect(shown).toEqual(['course-40.svg', 'campaign.svg']);
  });

  it('shows nothing for a view that went away while the check was deciding', async () => {
    const { cubit, deps, shown, settle } = setUp({}, { checkOnCreate: false });
    let mounted = true;
    const check = cubit.check(() => mounted);
    // The check has run only up to its first await, with the configuration request out, so the
    // view is gone before any decision.
    mounted = false;
    await check;
    await settle();
    expect(deps.getHomeDialog).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});

describe('HomeDialogCubit: what the pop-ups do', () => {
  it.each<[string, HomePopupAnswer, boolean, string[], number | null]>([
    ['a tap on the course picture opens the learning tab', 'picture', true, ['tab 1'], 1],
    ['a guest’s tap on the course picture only closes it', 'picture', false, [], 1],
    ['the close button', 'close', true, [], 1],
    ['the back action closes it without a mark', 'back', true, [], null],
  ])('%s', async (_name, reply, login, effects, flag) => {
    const h = setUp({ login });
    await h.settle();
    h.events.length = 0;
    await h.answer(reply);
    expect(h.events).toEqual(effects);
    expect(h.flag()).toBe(flag);
  });

  it.each<[string, string, boolean, HomePopupAnswer, string[], string | undefined]>([
    ['a tap pushes an app route', '/course/choose_course_center', true, 'picture', ['push /course/choose_course_center'], '1'],
    ['a web address is no route and is ignored', 'https://example.com/a', true, 'picture', [], '1'],
    ['an address on another host is ignored', '//evil.example/x', true, 'picture', [], '1'],
    ['no url opens the learning tab', '', true, 'picture', ['tab 1'], '1'],
    ['no url for a guest only closes', '', false, 'picture', [], '1'],
    ['the close button marks it', '/course/choose_course_center', true, 'close', [], '1'],
    ['the back action leaves no mark', '/course/choose_course_center', true, 'back', [], undefined],
  ])('campaign: %s', async (_name, url, login, reply, effects, mark) => {
    const h = setUp({ courseImageShown: true, login, config: dialog({ url }) });
    await h.settle();
    expect(h.shown).toEqual(['campaign.svg']);
    h.events.length = 0;
    await h.answer(reply);
    expect(h.events).toEqual(effects);
    expect(h.stored.get('home_dialog_2026_spring')).toBe(mark);
  });
});

describe('HomeDialogCubit: pop-ups while another page covers home', () => {
  it('decides at once, opens the pop-up only when home is on top again, and opens it once', async () => {
    const h = setUp({}, { checkOnCreate: false });
    h.cover();
    // Resolves although home is covered, because the decision does not include the wait for home
    // to be on top.
    await h.cubit.check(() => true);
    expect([h.events, h.shown]).toEqual([['config', 'courses'], []]);
    await h.uncover();
    expect(h.shown).toEqual(['course-40.svg']);
  });

  it('drops a waiting pop-up that a newer check supersedes: only the newer decision opens', async () => {
    // The only rule is for course 7, so an owner of 12 gets the campaign, which then waits under
    // the cover.
    const h = setUp({ config: dialog({ every: [['7', 'course-7.svg']] }), owned: [12] }, { checkOnCreate: false });
    h.cover();
    await h.cubit.check(() => true);
    // The campaign was answered on another device meanwhile: the newer check finds its mark.
    h.stored.set('home_dialog_2026_spring', '1');
    // This check stops at the mark and asks for no pop-up, but it has raised the check count, so
    // the first one's pop-up no longer counts as the latest and is dropped.
    await h.cubit.check(() => true);
    await h.uncover();
    expect(h.shown).toEqual([]);
  });

  it('shows nothing when home leaves the stack while covered (the next home owes the check), or when the asking view has gone', async () => {
    const left = setUp({}, { checkOnCreate: false });
    left.cover();
    await left.cubit.check(() => true);
    // The decision was already made, but its pop-up is told that home has gone; as the token is
    // still there, the check is marked as owed.
    await left.uncover(true);
    expect(left.events).toEqual(['config', 'courses', 'owed']);
    const unmounted = setUp({}, { checkOnCreate: false });
    unmounted.cover();
    let mounted = true;
    await unmounted.cubit.check(() => mounted);
    // The view goes only after the decision, so it is the mounted test made after the wait that
    // stops this pop-up.
    mounted = false;
    await unmounted.uncover();
    expect([left.shown, unmounted.shown]).toEqual([[], []]);
  });

  it('owes the check to the next home when the holder closes before the decision, unless the login ended', async () => {
    const h = setUp({}, { checkOnCreate: false });
    const check = h.cubit.check(() => true);
    // Closes while the configuration request is out. The check sees this right after that await,
    // so the courses are not requested.
    await h.cubit.close();
    await check;
    expect(h.events).toEqual(['config', 'owed']);
    const out = setUp({}, { checkOnCreate: false });
    const outCheck = out.cubit.check(() => true);
    // With the token gone the cut-short check is not marked as owed, which is why only the
    // configuration request is recorded.
    out.logout();
    await out.cubit.close();
    await outCheck;
    expect([out.events, out.shown]).toEqual([['config'], []]);
  });
});

/*
 * Drives the creation of a study task through the rendered page, from opening the form to the push
 * of the countdown route. `open` prepares the server and a recording navigator and returns with
 * the form on screen; `fill` completes the form through `pick`. The tests then tap the start
 * button and compare the requests sent, the routes pushed and the messages shown.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import { Prefs } from '../../core/storage/Prefs';
import { ToastOverlay } from '../../core/ui/ToastOverlay';
import { UserCubit } from '../../core/session/UserCubit';
import { FakeStudyServer, failBody } from './FakeStudyServer';
import { StudyRoomPage } from './StudyRoomPage';

// Snack bars are removed by hand, because one left in the document would be read by `snack` in the
// next test.
afterEach(() => {
  cleanup();
  document.querySelectorAll('.app-snack-bar').forEach((e) => e.remove());
  Prefs.resetForTest();
});

/**
 * The second theme has no group name and empty voices, so it stands for a teacher whose option has
 * no text.
 */
const themes = [
  { id: 1, picUrl: '/t1.jpg', thumbUrl: '/t1s.jpg', startVoice: '/s.mp3', endVoice: '/e.mp3', groupName: '小鹿老师' },
  { id: 3, picUrl: '/t3.jpg', thumbUrl: '/t3s.jpg', startVoice: '', endVoice: '' },
];

/**
 * Passing null opens the page without a login. The replies are registered before rendering because
 * the page starts loading as soon as it is mounted.
 */
async function open(token: string | null = 'tok') {
  const server = await FakeStudyServer.start(token);
  server
    .on('/base/list', [{ id: 2, subjectName: '数学' }])
    .on('/res-bg/list/all', themes)
    .on('/statistic/todayStudyTask', { times: 2, totalTime: 3725 });
  const pushed: string[] = [];
  // Pushed locations are recorded instead of opened, so the page stays mounted. `onDidPopNext`
  // never calls its listener, which means that no test here simulates a return to the page.
  const handle: PageHandle = {
    location: '/study_room',
    isTop: true,
    navigator: { pop: () => {}, push: async (l) => void pushed.push(l), replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: () => () => {},
  };
  // The user cubit is provided around the page, since the header reads it and the page itself
  // provides just the study room cubit.
  render(
    <CubitProvider cubits={[provide(UserCubit, () => new UserCubit())]}>
      <PageContext.Provider value={handle}>
        <StudyRoomPage />
      </PageContext.Provider>
    </CubitProvider>,
  );
  // This label appears once the 3725 seconds have arrived. The subjects are requested before that
  // total, so they are settled by then too.
  await screen.findByLabelText('01时02分');
  fireEvent.click(screen.getByText('创建自习任务'));
  const sheet = await screen.findByRole('dialog', { name: '添加学习任务' });
  return { server, pushed, sheet };
}

/**
 * The picker is searched for in the whole screen, not inside the sheet, because it opens as a
 * dialog of its own. The option must match by its exact name.
 */
async function pick(sheet: HTMLElement, row: string, picker: string, option: string) {
  fireEvent.click(within(sheet).getByText(row));
  const list = await screen.findByRole('dialog', { name: picker });
  fireEvent.click(within(list).getByRole('option', { name: option }));
}

/**
 * Leaves the duration alone, so a form filled this way is sent with the preselected 45 minutes,
 * which is 2700 seconds.
 */
async function fill(sheet: HTMLElement, text: string, teacher = '小鹿老师') {
  await pick(sheet, '科目', '选择科目', '数学');
  fireEvent.change(within(sheet).getByPlaceholderText('请输入任务内容'), { target: { value: text } });
  await pick(sheet, '陪伴老师', '选择陪伴老师', teacher);
}

const snack = () => document.querySelector('.app-snack-bar')?.textContent ?? null;
/**
 * Loading the page also sends requests, so counting creations needs this filter.
 */
const created = (server: FakeStudyServer) => server.transport.requests.filter((r) => r.url === '/self-study/base/createTask');

describe('StudyRoomPage creation', () => {
  it('refuses an incomplete form, and offers 120 durations with 45 chosen', async () => {
    const { server, sheet } = await open();
    fireEvent.click(within(sheet).getByText('开始学习'));
    expect(snack()).toBe('请填写完整信息');
    fireEvent.click(within(sheet).getByText('学习时长'));
    // The options start at one minute, so index 119 holds 120 minutes.
    const durations = within(await screen.findByRole('dialog', { name: '选择学习时长' })).getAllByRole('option');
    expect([durations.length, durations[0].textContent, durations[119].textContent]).toEqual([120, '1分钟', '120分钟']);
    expect(durations.filter((d) => d.getAttribute('aria-selected') === 'true').map((d) => d.textContent)).toEqual(['45分钟']);
    expect(created(server)).toHaveLength(0);
  });

  // Spaces count as task text and are sent unchanged, and a teacher with an empty name still
  // counts as chosen.
  it('creates with spaces as the task text and a teacher without a name, then opens the countdown', async () => {
    const { server, pushed, sheet } = await open();
    server.on('/base/createTask', { id: 101, subjectId: 2, studyTaskName: '  ', studyTime: 2700 });
    await fill(sheet, '  ', '');
    // The row shows nothing beside its label, as the chosen name is empty. The request body below
    // proves that the third theme was taken all the same.
    expect(within(sheet).getByText('陪伴老师').parentElement?.textContent).toBe('陪伴老师');
    fireEvent.click(within(sheet).getByText('开始学习'));
    await waitFor(() => expect(pushed).toEqual(['/study_room/task']));
    expect(JSON.parse(String(created(server)[0].data))).toMatchObject({ subjectId: 2, studyTaskName: '  ', studyTime: 2700, picUrl: '/t3.jpg', thumbUrl: '/t3s.jpg', startVoice: '' });
  });

  it('creates one task for a double tap on "开始学习", and opens the countdown once', async () => {
    const { server, pushed, sheet } = await open();
    server.on('/base/createTask', { id: 101, subjectId: 2, studyTaskName: '背单词', studyTime: 2700 });
    await fill(sheet, '背单词');
    const button = within(sheet).getByText('开始学习');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(pushed).toEqual(['/study_room/task']));
    // `waitFor` returns at the first push, so this pause gives a second creation time to show up
    // before the counts are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect([created(server).length, pushed]).toEqual([1, ['/study_room/task']]);
  });

  it('tells of a refused creation and still opens the countdown, which resumes the unfinished task', async () => {
    const { server, pushed, sheet } = await open();
    server.on('/base/createTask', () => failBody(1001, '存在未完成的学习任务'));
    await fill(sheet, '背单词');
    fireEvent.click(within(sheet).getByText('开始学习'));
    await waitFor(() => expect(pushed).toEqual(['/study_room/task']));
    // The text is the page's own fixed sentence, not the message of the refusal. The push above
    // shows that the toast doesn't hold up the countdown.
    expect(ToastOverlay.content?.text).toBe('创建失败，存在未完成的学习任务');
  });

  it('leaves a creation stopped by the login gate to the login page: no toast, no countdown', async () => {
    const { pushed, sheet } = await open(null);
    // The toast is shared between tests, so one left by the refusal test would otherwise fail the
    // null check below.
    ToastOverlay.dismiss(false);
    await fill(sheet, '背单词');
    fireEvent.click(within(sheet).getByText('开始学习'));
    // There is no event to wait for when nothing should happen, hence the fixed pause.
    await new Promise((r) => setTimeout(r, 20));
    expect([pushed, ToastOverlay.content]).toEqual([[], null]);
  });
});

/*
 * Drives StudyTaskPage from opening to closing against a fake server, voice player, lifecycle and
 * screen lock. beforeEach installs fresh fakes and afterEach removes them; open renders the page
 * inside a hand-made page handle whose pop only counts. The tests cover set-up and clean-up,
 * leaving through the back dialog, and a server without an unfinished task.
 */
import { Dialog } from 'antd-mobile';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { Prefs } from '../../core/storage/Prefs';
import { FakeVoicePlayer } from '../../platform/audio/FakeVoicePlayer';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle';
import { setAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { FakeKeepScreenOn } from '../../platform/screen/FakeKeepScreenOn';
import { setKeepScreenOn } from '../../platform/screen/wakelock';
import { FakeStudyServer } from './FakeStudyServer';
import { StudyTaskPage } from './StudyTaskPage';

/**
 * studyTime is in seconds: 2700 / 60 = 45 minutes, hence the 45:00 expected below.
 */
const task = { id: 101, subjectId: 2, studyTaskName: '高数第四章', studyTime: 2700, picUrl: '/p.jpg', startVoice: '/start.mp3', endVoice: '/end.mp3' };

let lifecycle: FakeAppLifecycle;
let screenOn: FakeKeepScreenOn;
let pops: number;

beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  screenOn = new FakeKeepScreenOn();
  setAppLifecycle(lifecycle);
  setKeepScreenOn(screenOn);
  pops = 0;
});
// cleanup comes first, so the page unmounts and undoes its subscriptions while the fakes are still
// installed.
afterEach(() => {
  cleanup();
  Dialog.clear();
  while (BackInterceptors.handleBack()) {
    // Drop what a failed test left registered.
  }
  setAppLifecycle(null);
  setKeepScreenOn(null);
  Prefs.resetForTest();
});

/**
 * The answer for the current task is registered before rendering, because the page asks for it in
 * its first effect. Passing null stands for a student with no unfinished task.
 */
async function open(currentTask: unknown) {
  const server = await FakeStudyServer.start();
  server.on('/base/getTaskByUserId', currentTask);
  const voice = new FakeVoicePlayer();
  const handle: PageHandle = {
    location: '/study_room/task',
    isTop: true,
    navigator: { pop: () => (pops += 1), push: async () => undefined, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: () => () => {},
  };
  const view = render(
    <PageContext.Provider value={handle}>
      <StudyTaskPage createVoicePlayer={() => voice} />
    </PageContext.Provider>,
  );
  return { server, voice, view };
}

describe('StudyTaskPage', () => {
  it('keeps the screen on, plays the start voice and listens to the lifecycle only while open', async () => {
    const { voice, view } = await open(task);
    await waitFor(() => expect(screen.getByTestId('countdown').textContent).toBe('45:00'));
    expect(voice.played).toEqual(['/start.mp3']);
    expect([screenOn.isOn, lifecycle.listenerCount]).toEqual([true, 1]);
    // Unmounting has to release both: the screen lock goes off and the listener count drops from 1
    // to 0.
    view.unmount();
    expect([screenOn.isOn, lifecycle.listenerCount]).toEqual([false, 0]);
  });

  it('asks on the system back instead of leaving, and a give-up is confirmed before its dialog', async () => {
    const { server, voice } = await open(task);
    await screen.findByText('高数第四章');
    act(() => void BackInterceptors.handleBack());
    expect(await screen.findByText('确定要放弃专注吗？当前的计时会立刻停止，并返回主界面')).toBeTruthy();
    expect(pops).toBe(0);
    // The text 'true' and not a JSON boolean, which readStopAnswer would reject as malformed.
    server.on('/base/stopTask', 'true');
    fireEvent.click(screen.getByText('放弃计时（不记录时长）'));
    expect(await screen.findByText('学习结束！')).toBeTruthy();
    expect(voice.played).toEqual(['/start.mp3', '/end.mp3']);
    // A give-up reports 0 seconds and recorded false, whatever time has passed on the countdown.
    expect(JSON.parse(String(server.transport.requests.at(-1)?.data))).toEqual({ reallyStudyTime: 0, recorded: false, taskId: 101 });
    fireEvent.click(screen.getByText('知道了'));
    await waitFor(() => expect(pops).toBe(1));
  });

  it('without a current task says so, starts nothing, and closes', async () => {
    const { server, voice } = await open(null);
    expect(await screen.findByText('未找到进行中的学习任务')).toBeTruthy();
    // An earlier test's dialog may still be fading out; the newest is the last.
    fireEvent.click(screen.getAllByText('知道了').at(-1)!);
    await waitFor(() => expect(pops).toBe(1));
    expect(voice.played).toEqual([]);
    // No countdown was created, so the resume notice finds nothing to act on and no stop request
    // may follow.
    lifecycle.emit('resumed');
    expect(server.paths).not.toContain('/base/stopTask');
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});

import type { ApiError } from '../../core/http/ApiError';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { StudyThemeEntity } from '../../models/StudyThemeEntity';
import { readStudyTotals } from './readStudyTotals';
import { StudyRoomMedia } from './StudyRoomMedia';
import { StudyRoomService } from './StudyRoomService';
import { StudyRoomState } from './StudyRoomState';

/** How an action ended: `ok` only for a success carrying the wanted answer; `error` when the request failed. */
export interface ActionOutcome {
  ok: boolean;
  error: ApiError | null;
}

/** The smallest number of studying-now users and avatars shown. */
const MIN_STUDYING = 3;

/** The theme a task runs with: the task's own media, built-in ones for those it lacks. */
export function themeOfTask(task: StudyTaskEntity): StudyThemeEntity {
  return new StudyThemeEntity({
    id: 1,
    picUrl: task.picUrl || StudyRoomMedia.taskPicture,
    thumbUrl: task.thumbUrl || StudyRoomMedia.taskThumbnail,
    startVoice: task.startVoice || StudyRoomMedia.startVoice,
    endVoice: task.endVoice || StudyRoomMedia.endVoice,
    groupName: '默认主题',
  });
}

/** The study room's state holder: one per page that provides it (the room, the countdown). */
export class StudyRoomCubit extends Cubit<StudyRoomState> {
  readonly log = new AppLogger('StudyRoomCubit');

  constructor(private readonly service: StudyRoomService = StudyRoomService.shared) {
    super(StudyRoomState.initial);
  }

  /** Subjects, today's totals and themes, one after the other. */
  async load(): Promise<void> {
    await this.loadSubjects();
    await this.loadTodayTotals();
    await this.loadThemes();
    this.emit(this.state.copyWith({ status: LoadStatus.success }));
  }

  /** The countdown page's load: the current task, the studying-now figures and the themes. */
  async loadTaskPage(): Promise<void> {
    await this.loadCurrentTask();
    await this.loadStudyingCount();
    await this.loadThemes();
    this.emit(this.state.copyWith({ status: LoadStatus.success }));
  }

  async loadSubjects(): Promise<void> {
    const result = await this.service.listSubjects();
    this.emit(result.success && result.data ? this.state.copyWith({ subjects: result.data }) : this.state.copyWith({ error: result.error }));
  }

  async loadThemes(): Promise<void> {
    const result = await this.service.listThemes();
    this.emit(result.success && result.data ? this.state.copyWith({ themes: result.data }) : this.state.copyWith({ error: result.error }));
  }

  async loadTodayTotals(): Promise<void> {
    const result = await this.service.todayStudyTask();
    const totals = readStudyTotals(result);
    this.emit(totals ? this.state.copyWith({ todayTimes: totals.times, todayTotalTime: totals.totalTime }) : this.state.copyWith({ error: result.error }));
  }

  async loadStudyingCount(): Promise<void> {
    const result = await this.service.currentStudyUserCount();
    if (result.success && result.data) {
      const avatars = [...result.data.avatarUrlList];
      while (avatars.length < MIN_STUDYING) avatars.push(StudyRoomMedia.defaultAvatar);
      const studyingCount = Math.max(result.data.count, MIN_STUDYING);
      this.emit(this.state.copyWith({ studyingCount, avatars }));
    } else {
      this.emit(this.state.copyWith({ error: result.error }));
    }
  }

  async loadCurrentTask(): Promise<void> {
    const result = await this.service.currentTask();
    if (result.success && result.data) {
      this.emit(this.state.copyWith({ currentTask: result.data, currentTheme: themeOfTask(result.data) }));
    } else {
      this.emit(this.state.copyWith({ error: result.error }));
    }
  }

  /** Creates a task from the student's choices; `studyTime` in seconds, the media are the chosen theme's. */
  async createTask(subjectId: number, studyTaskName: string, studyTime: number, picUrl: string, thumbUrl: string, startVoice: string, endVoice: string): Promise<boolean> {
    return (await this.submitTask(subjectId, studyTaskName, studyTime, picUrl, thumbUrl, startVoice, endVoice)).ok;
  }

  /** `createTask` with the failure, so that the caller can tell a refusal from the login gate. */
  async submitTask(subjectId: number, studyTaskName: string, studyTime: number, picUrl: string, thumbUrl: string, startVoice: string, endVoice: string): Promise<ActionOutcome> {
    const task = new StudyTaskEntity({ subjectId, studyTaskName, studyTime, picUrl, thumbUrl, startVoice, endVoice, subjectName: '' });
    const result = await this.service.createTask(task);
    // The created task is not kept: the countdown page fetches it itself.
    if (result.success && result.data) return { ok: true, error: null };
    this.emit(this.state.copyWith({ error: result.error }));
    return { ok: false, error: result.error };
  }

  async stopTask(reallyStudyTime: number, recorded: boolean, taskId: number): Promise<boolean> {
    return (await this.sendStop(reallyStudyTime, recorded, taskId)).ok;
  }

  /** `stopTask` with the failure; `ok` only when the server answered true. */
  async sendStop(reallyStudyTime: number, recorded: boolean, taskId: number): Promise<ActionOutcome> {
    const result = await this.service.stopTask(reallyStudyTime, recorded, taskId);
    if (result.success && result.data !== null) return { ok: result.data, error: null };
    this.emit(this.state.copyWith({ error: result.error }));
    return { ok: false, error: result.error };
  }
}

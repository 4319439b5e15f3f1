import type { ApiResult } from '../../../core/http/ApiResult';
import { AppLogger } from '../../../platform/log/AppLogger';
import { Cubit } from '../../../core/state/Cubit';
import { appMessages, type UiMessages } from '../../../core/ui/UiMessages';
import { BuildSettings } from '../../../platform/config/BuildSettings';
import { PlayerModel, PlayerVideoId } from '../../../core/video/PlayerModel';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { CourseApi } from '../courses/CourseApi';
import { parseCourseId } from '../courses/courseLocations';
import { CourseService } from '../courses/CourseService';
import { KeepAliveTimer, systemIntervalClock, type IntervalClock } from './KeepAliveTimer';
import { LessonProgressSaves } from './LessonProgressSaves';
import { finishedPlayPosition } from './LessonPlayState';
import { SortType } from '../courses/SortType';
import { sortLessonsByUploadTime } from '../courses/sortLessonsByUploadTime';
import { storedPlayPosition } from './storedPlayPosition';
import { VideoState, VideoStatus } from './VideoState';

/** What the lesson player needs of the course client. */
export type PlayerCourseApi = Pick<CourseApi, 'getMyCourse' | 'updatePlayPosition'>;
/** What the lesson player needs of the learning client. */
export type PlayerLearningService = Pick<CourseService, 'getVideoSign' | 'keepAlive'>;

export interface VideoCubitDeps {
  api?: PlayerCourseApi;
  service?: PlayerLearningService;
  clock?: IntervalClock;
  messages?: UiMessages;
  /** The VOD account's player application id. */
  appId?: number;
  saves?: LessonProgressSaves;
}

const loadFailMessage = '加载课程信息失败';

/** What the state holder reads of the player: where it is (seconds), and how to pause it. */
export interface PlayerProgress {
  readonly position: number;
  readonly duration: number;
  pause(): void;
}

/** Where a lesson starts: its saved position, from the beginning when there is none or it was finished. */
export function startTimeOf(lesson: Lesson): number {
  const position = lesson.playPosition;
  return position === null || position === finishedPlayPosition ? 0 : position;
}

/**
 * The lesson player's state holder: loads the student's course, signs the
 * lesson's video into a player model, saves play positions, runs the
 * learning keep-alive while a lesson plays, and moves between lessons.
 */
export class VideoCubit extends Cubit<VideoState> {
  static readonly finishedPlayPosition = finishedPlayPosition;
  private readonly log = new AppLogger('VideoCubit');
  private readonly api: PlayerCourseApi;
  private readonly service: PlayerLearningService;
  private readonly messages: UiMessages;
  private readonly appId: number;
  private readonly heartbeat: KeepAliveTimer;
  private readonly saves: LessonProgressSaves;

  constructor(
    private readonly courseId: string,
    private readonly lessonId: string,
    deps: VideoCubitDeps = {},
  ) {
    super(new VideoState());
    this.api = deps.api ?? CourseApi.shared;
    this.service = deps.service ?? CourseService.shared;
    this.messages = deps.messages ?? appMessages;
    this.appId = deps.appId ?? BuildSettings.vodAppId;
    this.saves = deps.saves ?? LessonProgressSaves.shared;
    this.heartbeat = new KeepAliveTimer(() => this.sendKeepAlive(), deps.clock ?? systemIntervalClock);
    void this.loadCourse(courseId, lessonId);
  }

  /** Loads the course once per state holder, then the lesson of `lessonId`. */
  async loadCourse(courseId: string, lessonId: string): Promise<void> {
    this.log.logFine(`加载课程信息 ${courseId}, ${lessonId}`);
    if (this.state.status !== VideoStatus.initial) return;
    this.emit(this.state.copyWith({ status: VideoStatus.loadingCourse }));
    const id = parseCourseId(courseId);
    // No request can be made for a missing or malformed id: say so instead of waiting for ever.
    if (id === null) {
      this.emit(this.state.copyWith({ status: VideoStatus.loadCourseFail, error: new Error(loadFailMessage) }));
      return;
    }
    const result = await this.api.getMyCourse(id, true);
    const course = result.success ? result.data : null;
    if (!course) {
      this.emit(this.state.copyWith({ status: VideoStatus.loadCourseFail, error: result.error ?? undefined }));
      return;
    }
    const lesson = (course.lessonList ?? []).find((l) => l.id === lessonId);
    this.emit(this.state.copyWith({ status: VideoStatus.loadedCourse, course, lesson }));
    if (!lesson) {
      this.emit(this.state.copyWith({ status: VideoStatus.loadCourseFail, error: new Error(loadFailMessage) }));
      return;
    }
    void this.loadLesson(lesson, this.state.type);
  }

  /** "重试" after the course could not be loaded: the course and its lesson again, from the start. */
  async retryLoad(): Promise<void> {
    if (this.state.status !== VideoStatus.loadCourseFail) return;
    this.emit(new VideoState(VideoStatus.initial, null, null, null, null, this.state.type, this.state.sort));
    await this.loadCourse(this.courseId, this.lessonId);
  }

  /** Signs the lesson's video and emits a new model for it; a failed signature leaves the model's psign empty. */
  async loadLesson(lesson: Lesson, type?: number): Promise<void> {
    this.log.logFine('加载播放器签名数据');
    this.emit(this.state.copyWith({ status: VideoStatus.loadingSign }));
    const model = new PlayerModel();
    const result = await this.service.getVideoSign(lesson.id ?? '', type ?? this.state.type);
    model.appId = this.appId;
    model.videoId = new PlayerVideoId(lesson.qcloudVodFileId ?? '', signOf(result));
    model.startTime = startTimeOf(lesson);
    model.title = lesson.name ?? '';
    this.emit(this.state.copyWith({ status: VideoStatus.loadedModel, model, lesson, type }));
  }

  /** A new signature of the current lesson for a quality type; empty when the server gave none. */
  async refreshSign(type: number): Promise<string> {
    return signOf(await this.service.getVideoSign(this.state.lesson?.id ?? '', type));
  }

  /**
   * Saves how far the current lesson was watched and shows it at once in the
   * lists; the local copy changes even when the save fails. Resolves once
   * the server has answered (a failure is not reported).
   */
  async updatePlayPosition(position: number, duration: number): Promise<void> {
    this.log.logFine(`updatePlayPosition ${position}/${duration}`);
    const stored = storedPlayPosition(position, duration);
    const { course, lesson } = this.state;
    if (stored === null || !course) return;
    const saving = this.api.updatePlayPosition(course.id, lesson?.id ?? '', stored);
    this.saves.track(course.id, saving);
    if (lesson) {
      const updated = lesson.copyWith({ playPosition: stored });
      const lessons = course.lessonList?.map((l) => (l.id === lesson.id ? l.copyWith({ playPosition: stored }) : l));
      this.emit(this.state.copyWith({ course: lessons ? course.copyWith({ lessonList: lessons }) : course, lesson: updated }));
    }
    await saving;
  }

  /** Saves the whole seconds the player has reached. */
  savePlayerPosition(player: PlayerProgress): Promise<void> {
    return this.updatePlayPosition(Math.trunc(player.position), Math.trunc(player.duration));
  }

  /**
   * Another lesson, or the current one again, from a list: pause, wait for
   * the save, stop the heartbeat, then load the lesson as the list now holds
   * it (the save may just have changed its position).
   */
  async switchLesson(lesson: Lesson, player: PlayerProgress | null): Promise<void> {
    if (player) {
      player.pause();
      await this.savePlayerPosition(player);
    }
    this.stopHeartbeat();
    await this.loadLesson(this.listed(lesson));
  }

  /** Another quality: save, stop the heartbeat and sign the current lesson for it. */
  changeQuality(type: number, player: PlayerProgress): void {
    const lesson = this.state.lesson;
    if (!this.state.course || !lesson) return;
    void this.savePlayerPosition(player);
    this.stopHeartbeat();
    void this.loadLesson(this.listed(lesson), type);
  }

  /** The player's next button: pause, save, stop the heartbeat, then the next lesson. */
  async nextLesson(player: PlayerProgress): Promise<void> {
    player.pause();
    void this.savePlayerPosition(player);
    this.stopHeartbeat();
    await this.playNext();
  }

  startHeartbeat(): void {
    if (this.heartbeat.start()) this.log.logFine('heartbeat started');
  }

  stopHeartbeat(): void {
    this.log.logFine('heartbeat stoped');
    this.heartbeat.stop();
  }

  /** The lesson after the current one in the display order, or a toast at the last one. */
  async playNext(): Promise<void> {
    const lessons = this.state.course?.lessonList ?? [];
    const current = this.state.lesson;
    const index = current ? lessons.findIndex((l) => l.id === current.id) : -1;
    if (index < 0) return;
    if (index === lessons.length - 1) {
      this.messages.plain('已经是最后一集了哦~');
      return;
    }
    await this.loadLesson(lessons[index + 1], this.state.type);
  }

  /** Re-orders the lessons by upload time; next then follows the new order. */
  sortLessons(sort: SortType): void {
    const course = this.state.course;
    const lessons = course?.lessonList;
    if (!course || !lessons || lessons.length === 0) return;
    this.emit(this.state.copyWith({ course: course.copyWith({ lessonList: sortLessonsByUploadTime(lessons, sort) }), sort }));
    this.messages.toast(sort === SortType.up ? '按上传时间正序' : '按上传时间倒序');
  }

  override async close(): Promise<void> {
    this.stopHeartbeat();
    await super.close();
  }

  private listed(lesson: Lesson): Lesson {
    return this.state.course?.lessonList?.find((l) => l.id === lesson.id) ?? lesson;
  }

  private sendKeepAlive(): void {
    const course: CourseEntity | null = this.state.course;
    const lessonId = this.state.lesson?.id ?? '';
    this.log.logFine(`heartbeat :${course?.id ?? ''} ${lessonId}`);
    void this.service.keepAlive(course?.id ?? 0, lessonId);
  }
}

function signOf(result: ApiResult<string>): string {
  return result.success ? (result.data ?? '') : '';
}

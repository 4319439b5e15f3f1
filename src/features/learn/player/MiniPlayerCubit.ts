import { pushRoute } from '../../../core/navigation/AppNavigator';
import { Cubit } from '../../../core/state/Cubit';
import { AuthStore } from '../../../core/storage/AuthStore';
import { ValueWrapper } from '../../../core/state/ValueWrapper';
import type { PlayerModel } from '../../../core/video/PlayerModel';
import type { SuperPlayerController } from '../../../core/video/SuperPlayerController';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import type { CourseApi } from '../courses/CourseApi';
import { courseLocations } from '../courses/courseLocations';
import type { CourseService } from '../courses/CourseService';
import { KeepAliveTimer, systemIntervalClock, type IntervalClock } from './KeepAliveTimer';
import { initialMiniPlayerState, type MiniPlayerState, type ScreenOffset } from './MiniPlayerState';
import { storedPlayPosition } from './storedPlayPosition';

/** The clients default to the process's own, loaded with the first save or keep-alive (they are not needed on the first screen). */
export interface MiniPlayerDeps {
  api?: Pick<CourseApi, 'updatePlayPosition'>;
  service?: Pick<CourseService, 'keepAlive'>;
  clock?: IntervalClock;
  /** Opens a route from anywhere. */
  navigate?: (location: string) => unknown;
  /** Registers what runs when the student logs out. */
  onLogout?: (listener: () => void) => void;
}

/** What the mini player needs of the player it owns. */
type MiniController = Pick<SuperPlayerController, 'pause' | 'resume' | 'position' | 'duration' | 'releasePlayer'>;

const cleared = new ValueWrapper(null);

/**
 * The floating mini player, app-wide. It owns the player the lesson page
 * handed over, saves the lesson's position when the window hides, closes or
 * takes the student back, and sends the learning keep-alive while it shows.
 */
export class MiniPlayerCubit extends Cubit<MiniPlayerState> {
  private readonly api: Pick<CourseApi, 'updatePlayPosition'> | null;
  private readonly service: Pick<CourseService, 'keepAlive'> | null;
  private readonly navigate: (location: string) => unknown;
  private readonly heartbeat: KeepAliveTimer;

  constructor(deps: MiniPlayerDeps = {}) {
    super(initialMiniPlayerState);
    this.api = deps.api ?? null;
    this.service = deps.service ?? null;
    this.navigate = deps.navigate ?? ((location) => pushRoute(location));
    this.heartbeat = new KeepAliveTimer(() => void this.sendKeepAlive(), deps.clock ?? systemIntervalClock);
    // The next student must not find the last one's lesson playing over the login page.
    (deps.onLogout ?? ((listener) => AuthStore.shared.addLogoutListener(listener)))(() => this.endForLogout());
  }

  /** Takes over a playing lesson and shows the window at `offset`. */
  show(controller: SuperPlayerController, course: CourseEntity, lesson: Lesson, model: PlayerModel, offset: ScreenOffset): void {
    this.emit(
      this.state.copyWith({
        visible: true,
        controller: new ValueWrapper(controller),
        course: new ValueWrapper(course),
        lesson: new ValueWrapper(lesson),
        model: new ValueWrapper(model),
        offset,
        playing: true,
      }),
    );
    if (!this.isClosed) this.heartbeat.start();
  }

  /** Hides the window; the player and the lesson stay, for the page to take back. */
  hide(): void {
    this.heartbeat.stop();
    this.emit(this.state.copyWith({ visible: false, playing: false }));
  }

  togglePlay(): void {
    const controller: MiniController | null = this.state.controller;
    if (!controller || this.isClosed) return;
    if (this.state.playing) controller.pause();
    else controller.resume();
    this.emit(this.state.copyWith({ playing: !this.state.playing }));
  }

  moveTo(offset: ScreenOffset): void {
    if (this.state.visible) this.emit(this.state.copyWith({ offset }));
  }

  /** Hides the window and forgets the player and the lesson. */
  clear(): void {
    this.heartbeat.stop();
    this.emit(this.state.copyWith({ visible: false, playing: false, controller: cleared, course: cleared, lesson: cleared, model: cleared }));
  }

  /** Forgets the player and the lesson (the page released the player); the window's own fields stay. */
  resetContent(): void {
    this.heartbeat.stop();
    this.emit(this.state.copyWith({ controller: cleared, course: cleared, lesson: cleared, model: cleared }));
  }

  /**
   * Saves how far the lesson got in the window, with the same rule as the
   * lesson page. Resolves once the server answered; a failure is ignored.
   */
  async savePlayPosition(): Promise<void> {
    const { controller, course, lesson } = this.state;
    if (!controller || !course || !lesson) return;
    const stored = storedPlayPosition(Math.trunc(controller.position), Math.trunc(controller.duration));
    if (stored === null) return;
    const api = this.api ?? (await import('../courses/CourseApi')).CourseApi.shared;
    await api.updatePlayPosition(course.id, lesson.id ?? '', stored);
  }

  /** The double tap: pause, save and hide, keeping the player for the page. */
  hideWindow(): void {
    if (this.isClosed) return;
    this.state.controller?.pause();
    void this.savePlayPosition();
    this.hide();
  }

  /** The close button: pause, save, release the player and forget it. */
  closeWindow(): void {
    if (this.isClosed) return;
    const controller = this.state.controller;
    controller?.pause();
    void this.savePlayPosition();
    controller?.releasePlayer();
    this.clear();
  }

  /**
   * The reopen button: the lesson page again, on this player. The position is
   * saved first and waited for, so the page's fresh course read starts there.
   */
  async reopenPlayer(): Promise<void> {
    if (this.isClosed) return;
    const { controller, course, lesson } = this.state;
    if (!course || !lesson) {
      console.log('缺少课程或课时信息，无法导航到详情页');
      return;
    }
    controller?.pause();
    await this.savePlayPosition();
    // The window may have been closed or handed another lesson meanwhile.
    if (this.isClosed || !this.state.visible || this.state.controller !== controller) return;
    this.hide();
    void this.navigate(courseLocations.player(course.id, lesson.id ?? ''));
  }

  /** Logged out: the window ends without a save, which would need the login just removed. */
  private endForLogout(): void {
    if (this.isClosed || !this.state.controller) return;
    const controller = this.state.controller;
    controller.pause();
    controller.releasePlayer();
    this.clear();
  }

  override async close(): Promise<void> {
    this.heartbeat.stop();
    await super.close();
  }

  private async sendKeepAlive(): Promise<void> {
    const { course, lesson } = this.state;
    if (!course || !lesson) return;
    const service = this.service ?? (await import('../courses/CourseService')).CourseService.shared;
    await service.keepAlive(course.id, lesson.id ?? '');
  }
}

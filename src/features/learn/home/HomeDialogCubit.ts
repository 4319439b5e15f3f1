import { ConfigService } from '../../../core/config/ConfigService';
import type { ApiResult } from '../../../core/http/ApiResult';
import { AppLogger } from '../../../platform/log/AppLogger';
import { pushRoute } from '../../../core/navigation/AppNavigator';
import { isRouteLocation } from '../../../core/navigation/routeLocation';
import { HomeDialogCheck } from '../../../core/home/HomeDialogCheck';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { RuntimeFlags } from '../../../core/storage/RuntimeFlags';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { DialogEntity } from '../../../models/DialogEntity';
import { AppTabType } from '../../../core/home/AppTabType';
import { isUsableCampaignKey } from './campaignMarkKey';
import { CourseApi } from '../courses/CourseApi';
import { HomeDialogState } from './HomeDialogState';
import { showHomePopup, type HomePopupAnswer } from './showHomePopup';

/** Whether the view that asked for a check is still there to show a dialog over. */
export type IsMounted = () => boolean;

export interface HomeDialogDeps {
  hasToken: () => boolean;
  getHomeDialog: () => Promise<ApiResult<DialogEntity>>;
  /** The first 100 learning (not expired) courses of the student. */
  getMyCourses: () => Promise<ApiResult<CourseEntity[]>>;
  getString: (key: string) => string | undefined;
  setString: (key: string, value: string) => void;
  courseImageShown: () => number | null;
  markCourseImageShown: () => void;
  /** Shows a picture with its close button; resolves with what closed it. */
  present: (image: string) => Promise<HomePopupAnswer>;
  isLogin: () => boolean;
  selectTab: (tab: AppTabType) => void;
  pushRoute: (location: string) => void;
  /**
   * Resolves true once the home page is the top page (at once when it is),
   * false when it has left: a pop-up never opens over another page.
   */
  whenOnTop: () => Promise<boolean>;
  /** Called when the holder closed before its check decided (the home page was replaced meanwhile). */
  markCheckOwed: () => void;
}

const defaults: HomeDialogDeps = {
  hasToken: () => AuthStore.shared.hasToken(),
  getHomeDialog: () => ConfigService.instance.getHomeDialog(),
  getMyCourses: () => CourseApi.shared.getMyCourseList(1, { pageSize: 100 }),
  getString: (key) => Prefs.getString(key),
  setString: (key, value) => void Prefs.setString(key, value),
  courseImageShown: () => RuntimeFlags.shared.courseImageShown(),
  markCourseImageShown: () => RuntimeFlags.shared.markCourseImageShown(),
  present: showHomePopup,
  isLogin: () => false,
  selectTab: () => {},
  pushRoute: (location) => void pushRoute(location),
  whenOnTop: () => Promise.resolve(true),
  markCheckOwed: () => RuntimeFlags.shared.markHomeDialogCheckOwed(),
};

const log = new AppLogger('HomeDialogCubit');

/** A rule's course id as the server writes it; anything else stops the check. */
function ruleCourseId(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`课程图规则的课程ID不是整数：${text}`);
  return Number.parseInt(text, 10);
}

/**
 * Decides and shows the home pop-up: a per-course picture once per process
 * for an owner of a configured course, else the campaign picture for an
 * owner of one of the campaign's courses until it is tapped or closed.
 * At most one pop-up at a time: a check that starts while another is still
 * deciding waits for that one's decision, and one that starts while a pop-up
 * is open does nothing (the holder's own check at creation usually meets the
 * one of whoever first read it, such as the home list's refresh, which must
 * not fetch its courses before the decision).
 *
 * A pop-up the decision asks for waits while another page covers home and
 * opens when home is on top again; a newer check started meanwhile supersedes
 * it, and only the newer one's pop-up can open. A check cut short because the
 * holder closed (a login replaces the home page) is owed to the next home.
 */
export class HomeDialogCubit extends HomeDialogCheck<HomeDialogState> {
  private readonly deps: HomeDialogDeps;
  /** The check still deciding; a check that meets it waits for it instead of deciding again. */
  private deciding: Promise<void> | null = null;
  private dialogOpen = false;
  /** Counts checks; a pop-up waiting for home to be on top opens only for the latest. */
  private latestCheck = 0;

  constructor(deps: Partial<HomeDialogDeps> = {}) {
    super(HomeDialogState.initial);
    this.deps = { ...defaults, ...deps };
    void this.check(() => !this.isClosed);
  }

  /** Resolves once the decision is made (a pop-up it shows may still be open). */
  check(isMounted: IsMounted): Promise<void> {
    if (!this.deps.hasToken()) return Promise.resolve();
    if (this.deciding) return this.deciding;
    if (this.dialogOpen) return Promise.resolve();
    this.latestCheck += 1;
    const run = this.decide(isMounted)
      .catch((error: unknown) => console.log(`首页弹窗检查失败：${String(error)}`))
      .finally(() => {
        this.deciding = null;
      });
    this.deciding = run;
    return run;
  }

  private async decide(isMounted: IsMounted): Promise<void> {
    this.emit(this.state.copyWith(LoadStatus.loading));
    const result = await this.deps.getHomeDialog();
    if (!result.success || result.data === null) {
      if (!this.isClosed) this.emit(this.state.copyWith(LoadStatus.success, { message: result.error }));
      return;
    }
    if (this.cutShort()) return;
    const config = result.data;
    if (config.every.length > 0 && isMounted() && (await this.checkCourseImage(config, isMounted))) return;
    if (!isUsableCampaignKey(config.cacheKey)) {
      log.warning(`首页弹窗：cacheKey 不可用，不展示活动图：${JSON.stringify(config.cacheKey)}`);
      return;
    }
    if (this.deps.getString(config.cacheKey) === '1') return;
    if (config.enable !== true) return;
    const mine = await this.deps.getMyCourses();
    if (!mine.success || mine.data === null || this.cutShort()) return;
    const owned = new Set(mine.data.map((course) => course.id));
    this.emit(this.state.copyWith(LoadStatus.success, { data: config }));
    if (config.course.some((id) => owned.has(id)) && isMounted()) this.showHomeDialog(isMounted);
  }

  /** The holder closed while the check was out: nothing shows here, and the next home checks again. */
  private cutShort(): boolean {
    if (!this.isClosed) return false;
    if (this.deps.hasToken()) this.deps.markCheckOwed();
    return true;
  }

  /** The per-course picture rule; answers whether it showed a picture. */
  async checkCourseImage(config: DialogEntity, isMounted: IsMounted): Promise<boolean> {
    if (this.deps.courseImageShown() === 1) return false;
    const mine = await this.deps.getMyCourses();
    if (!mine.success || mine.data === null) return false;
    // Stops the whole check: the home page it was for has gone.
    if (this.cutShort()) return true;
    const owned = new Set(mine.data.map((course) => course.id));
    if (owned.size === 0) return false;
    // Element 0 is the course id, element 1 the picture; a shorter rule names no picture.
    const rule = config.every.find((r) => r.length >= 2 && owned.has(ruleCourseId(r[0])));
    if (rule === undefined || !isMounted()) return false;
    this.showCourseImageDialog(rule[1], isMounted);
    return true;
  }

  /** The campaign picture of the configuration last read. */
  showHomeDialog(isMounted: IsMounted = () => true): void {
    const config = this.state.data;
    if (config === null) return;
    this.present(config.image, isMounted, (answer) => {
      if (answer === 'back') return;
      this.deps.setString(config.cacheKey, '1');
      if (answer !== 'picture') return;
      // The route table has pages for app routes only; any other link is ignored.
      if (config.url !== '') {
        if (isRouteLocation(config.url)) this.deps.pushRoute(config.url);
      } else if (this.deps.isLogin()) {
        this.deps.selectTab(AppTabType.learn);
      }
    });
  }

  showCourseImageDialog(image: string, isMounted: IsMounted = () => true): void {
    this.present(image, isMounted, (answer) => {
      if (answer === 'back') return;
      this.deps.markCourseImageShown();
      if (answer === 'picture' && this.deps.isLogin()) this.deps.selectTab(AppTabType.learn);
    });
  }

  private present(image: string, isMounted: IsMounted, onAnswer: (answer: HomePopupAnswer) => void): void {
    const check = this.latestCheck;
    void this.deps.whenOnTop().then((onTop) => {
      if (check !== this.latestCheck) return; // superseded by a newer check
      // The home page left while it waited (a login replaced it): the next home checks again.
      if (!onTop) {
        if (this.deps.hasToken()) this.deps.markCheckOwed();
        return;
      }
      if (this.isClosed || this.dialogOpen || !isMounted()) return;
      this.open(image, onAnswer);
    });
  }

  private open(image: string, onAnswer: (answer: HomePopupAnswer) => void): void {
    this.dialogOpen = true;
    void this.deps.present(image).then(
      (answer) => {
        // Closed first, so a tab switch that the answer causes may check again.
        this.dialogOpen = false;
        onAnswer(answer);
      },
      () => {
        this.dialogOpen = false;
      },
    );
  }
}

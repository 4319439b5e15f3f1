import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { StudyRankingState } from './StudyRankingState';
import { StudyRoomService } from './StudyRoomService';

/** The rankings by day (1), week (2) and month (3). */
export class StudyRankingCubit extends Cubit<StudyRankingState> {
  readonly log = new AppLogger('StudyRankingCubit');
  /** The period last asked for; answers of an earlier tab are dropped. */
  private selectedType = 1;

  constructor(private readonly service: StudyRoomService = StudyRoomService.shared) {
    super(StudyRankingState.initial);
    void this.load(1).then(() => this.emit(this.state.copyWith({ status: LoadStatus.success })));
  }

  /** The ranking of a period; a failed or empty answer keeps the shown ranking. */
  async load(type: number): Promise<void> {
    this.selectedType = type;
    this.emit(this.state.copyWith({ status: LoadStatus.loading }));
    try {
      const result = await this.service.rankingList(type);
      if (type !== this.selectedType) return;
      if (result.success && result.data) this.emit(this.state.copyWith({ status: LoadStatus.success, ranking: result.data }));
      else this.emit(this.state.copyWith({ status: LoadStatus.failure, error: result.error }));
    } catch (error) {
      this.log.severe('加载排行榜失败', error);
      if (type === this.selectedType) this.emit(this.state.copyWith({ status: LoadStatus.failure }));
    }
  }
}

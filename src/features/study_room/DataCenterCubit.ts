import { networkFailureText } from '../../core/http/networkFailureText';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { DataCenterState } from './DataCenterState';
import { readStudyTotals } from './readStudyTotals';
import { StudyRoomService } from './StudyRoomService';

/** The study statistics of the data centre (the rankings page makes one too, for its total). */
export class DataCenterCubit extends Cubit<DataCenterState> {
  /** The period whose distribution is wanted; an answer for another one arrives too late to show. */
  private selectedType = 1;

  constructor(private readonly service: StudyRoomService = StudyRoomService.shared) {
    super(DataCenterState.initial);
    void this.load();
  }

  /** The four loads together; success once all have answered, whatever they answered. */
  async load(): Promise<void> {
    await Promise.all([this.loadToday(), this.loadTotal(), this.loadRecords(), this.loadDistribution(1)]);
    this.emit(this.state.copyWith({ status: LoadStatus.success }));
  }

  async loadToday(): Promise<void> {
    const result = await this.service.todayStudyTask();
    const totals = readStudyTotals(result);
    this.emit(totals ? this.state.copyWith({ todayTimes: totals.times, todayTotalTime: totals.totalTime }) : this.state.copyWith({ error: result.error }));
  }

  async loadTotal(): Promise<void> {
    const result = await this.service.totalStudyTask();
    const totals = readStudyTotals(result);
    this.emit(totals ? this.state.copyWith({ overallTimes: totals.times, overallTotalTime: totals.totalTime }) : this.state.copyWith({ error: result.error }));
  }

  async loadRecords(): Promise<void> {
    const result = await this.service.records();
    this.emit(result.success && result.data ? this.state.copyWith({ records: result.data }) : this.state.copyWith({ error: result.error }));
  }

  /** Asks for a period's distribution; it replaces the shown one only if that period is still the selected one. */
  async loadDistribution(type: number): Promise<void> {
    this.selectedType = type;
    this.emit(this.state.copyWith({ distributionStatus: LoadStatus.loading }));
    const result = await this.service.statisticByDateType(type);
    if (type !== this.selectedType) return;
    if (result.success && result.data) {
      this.emit(this.state.copyWith({ distribution: result.data, distributionStatus: LoadStatus.success }));
      return;
    }
    const text = result.error?.userMessage(networkFailureText) ?? networkFailureText;
    this.emit(this.state.copyWith({ error: result.error, distributionStatus: LoadStatus.failure, distributionError: text }));
  }
}

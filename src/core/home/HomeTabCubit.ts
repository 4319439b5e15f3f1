import { Cubit } from '../state/Cubit';
import { AppTabType } from './AppTabType';
import { HomeTabState } from './HomeTabState';

/** Which main tab the home shell shows; provided above every tab page. */
export class HomeTabCubit extends Cubit<HomeTabState> {
  constructor(initial: AppTabType = AppTabType.home) {
    super(new HomeTabState(initial));
  }

  selectTab(index: AppTabType): void {
    this.emit(new HomeTabState(index));
  }
}

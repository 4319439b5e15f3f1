import { AppTabType } from './AppTabType';

/** The main tab the home shell shows. */
export class HomeTabState {
  constructor(readonly index: AppTabType = AppTabType.home) {}
}

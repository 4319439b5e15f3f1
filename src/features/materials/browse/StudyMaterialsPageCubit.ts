import { Cubit } from '../../../core/state/Cubit';
import { initialStudyMaterialsPageState, type StudyMaterialsPageState } from './StudyMaterialsPageState';

/** The tab shown and the search box's search; each tab's holder follows it. */
export class StudyMaterialsPageCubit extends Cubit<StudyMaterialsPageState> {
  constructor() {
    super(initialStudyMaterialsPageState);
  }

  startSearch(keyword: string): void {
    this.emit({ ...this.state, isSearching: true, keyword });
  }

  clearSearch(): void {
    this.emit({ ...this.state, isSearching: false, keyword: '' });
  }

  /** Another tab ends the search. */
  selectTab(index: number): void {
    this.emit({ ...this.state, tabIndex: index, isSearching: false, keyword: '' });
  }
}

/** The materials page as a whole: the tab shown and the search started from the search box. */
export interface StudyMaterialsPageState {
  readonly tabIndex: number;
  /** A search was started from the search box. */
  readonly isSearching: boolean;
  /** That search's keyword, as typed. */
  readonly keyword: string;
  readonly tabTitles: readonly string[];
}

export const initialStudyMaterialsPageState: StudyMaterialsPageState = {
  tabIndex: 0,
  isSearching: false,
  keyword: '',
  tabTitles: ['学习资料', '班级资料'],
};

import { Cubit } from '../../../core/state/Cubit';
import type { StudyMaterialsPageCubit } from './StudyMaterialsPageCubit';

export interface SearchFieldTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: SearchFieldTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long typing must pause before the search starts. */
export const searchDebounceMs = 500;

/**
 * The text of the search box "搜索资料" and its wait: a search starts 500 ms
 * after the last change of a text that is not blank, when the field still
 * holds it; a blank text ends the search at once; the keyboard's search
 * action starts it at once.
 */
export class MaterialsSearchField extends Cubit<string> {
  private pending: unknown = null;

  constructor(
    private readonly page: StudyMaterialsPageCubit,
    private readonly isShown: () => boolean = () => true,
    private readonly timers: SearchFieldTimers = globalTimers,
  ) {
    super('');
  }

  get text(): string {
    return this.state;
  }

  /** Every change of the field's text. */
  onChanged(text: string): void {
    this.emit(text);
    this.cancelPending();
    if (text.trim() === '') {
      this.page.clearSearch();
      return;
    }
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      if (this.state === text && this.isShown()) this.page.startSearch(text);
    }, searchDebounceMs);
  }

  /** The keyboard's search action: the text as it stands, even an empty one. */
  onSubmitted(): void {
    this.cancelPending();
    this.page.startSearch(this.state);
  }

  /** The clear icon. */
  clear(): void {
    this.cancelPending();
    this.emit('');
    this.page.clearSearch();
  }

  /** A switch of tabs empties the field and ends the search. */
  onTabChanged(index: number): void {
    this.cancelPending();
    this.emit('');
    this.page.selectTab(index);
  }

  cancelPending(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  override async close(): Promise<void> {
    this.cancelPending();
    await super.close();
  }
}

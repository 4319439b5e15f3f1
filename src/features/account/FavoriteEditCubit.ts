import { Cubit } from '../../core/state/Cubit';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { FavoriteForm } from '../../models/FavoriteForm';
import type { FavoriteApi } from './FavoriteApi';
import { deriveFavoriteTitle } from './favoriteText';

export type FavoriteEditStatus = 'loading' | 'loadFailed' | 'ready' | 'saving';

export interface FavoriteEditState {
  readonly status: FavoriteEditStatus;
  /** The fields' starting texts, filled from the favourite once it is known. */
  readonly tagsText: string;
  readonly contentText: string;
  readonly error: string | null;
}

export type FavoriteSaveOutcome = { kind: 'invalid'; message: string } | { kind: 'saved'; favorite: AppFavoriteEntity } | { kind: 'failed'; message: string } | { kind: 'busy' };

/** The editor of a new or an existing favourite. */
export class FavoriteEditCubit extends Cubit<FavoriteEditState> {
  readonly isNew: boolean;

  constructor(
    private readonly api: FavoriteApi,
    readonly id: string | null,
    preloaded: AppFavoriteEntity | null = null,
  ) {
    super({ status: 'loading', tagsText: '', contentText: '', error: null });
    this.isNew = !id;
    if (preloaded) this.fill(preloaded);
    else if (this.isNew) this.emit({ ...this.state, status: 'ready' });
    else void this.load();
  }

  private fill(favorite: AppFavoriteEntity): void {
    this.emit({ status: 'ready', tagsText: favorite.tags.join(', '), contentText: favorite.content, error: null });
  }

  /**
   * Loads the favourite to edit. Until it has loaded the form stays closed:
   * saving an empty form would overwrite the stored favourite.
   */
  async load(): Promise<void> {
    if (!this.id) return;
    this.emit({ ...this.state, status: 'loading', error: null });
    const result = await this.api.get(this.id);
    if (this.isClosed) return;
    if (result.success && result.data) this.fill(result.data);
    else this.emit({ ...this.state, status: 'loadFailed', error: result.error?.userMessage('加载失败') ?? '加载失败' });
  }

  get canSave(): boolean {
    return this.state.status === 'ready';
  }

  async save(tagsInput: string, contentInput: string): Promise<FavoriteSaveOutcome> {
    if (!this.canSave) return { kind: 'busy' };
    const content = contentInput.trim();
    if (content === '') return { kind: 'invalid', message: '请填写正文' };
    const tags = tagsInput.trim();
    const form = new FavoriteForm(deriveFavoriteTitle(content), content, tags === '' ? null : tags);
    this.emit({ ...this.state, status: 'saving' });
    // An update with no tags left says so, or the backend would keep the old ones.
    const result = this.isNew ? await this.api.create(form) : await this.api.update(this.id!, form, { clearTags: tags === '' });
    if (this.isClosed) return { kind: 'busy' };
    this.emit({ ...this.state, status: 'ready', tagsText: tagsInput, contentText: contentInput });
    if (result.success && result.data) return { kind: 'saved', favorite: result.data };
    return { kind: 'failed', message: result.error?.userMessage('保存失败') ?? '保存失败' };
  }
}

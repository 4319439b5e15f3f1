import { FavoriteForm } from '../../models/FavoriteForm';
import type { ApiResult } from '../../core/http/ApiResult';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { InFlightGuard } from '../../core/state/InFlightGuard';
import { cutUtf16 } from '../../core/text/cutUtf16';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import { snackDurations } from './AiSnackBar';

const TITLE_UNITS = 20;
/** Every answer filed from the chat carries this tag. */
export const FAVORITE_TAG = '答疑助手';

/** A favourite's title: the text itself up to 20 UTF-16 units, else its first 20 and "…", never half a character. */
export function favoriteTitle(text: string): string {
  return text.length <= TITLE_UNITS ? text : `${cutUtf16(text, TITLE_UNITS)}…`;
}

export interface AiAnswerActionsDeps {
  clipboard: Clipboard;
  favorites: { create(form: FavoriteForm): Promise<ApiResult<AppFavoriteEntity>> };
  /** Shows a snack bar on the chat page. */
  show: (text: string, durationMs: number) => void;
  /** False once the message list that started an action has gone: its result shows nothing. */
  isMounted: () => boolean;
}

/** Copying an answer and filing an answer or a selection into the favourites, each reported in a snack bar. */
export class AiAnswerActions {
  /** One favourite request at a time: a second tap while it is out files nothing twice. */
  private readonly filing = new InFlightGuard();

  constructor(private readonly deps: AiAnswerActionsDeps) {}

  async copy(text: string): Promise<void> {
    if (text === '') return;
    const copied = await this.deps.clipboard.writeText(text);
    if (!this.deps.isMounted()) return;
    if (copied) this.deps.show('已复制', snackDurations.confirmation);
    else this.deps.show('复制失败', snackDurations.failure);
  }

  async favorite(text: string): Promise<void> {
    await this.filing.run(() => this.file(text));
  }

  private async file(text: string): Promise<void> {
    const content = text.trim();
    if (content === '') {
      this.deps.show('内容为空，无法收藏', snackDurations.failure);
      return;
    }
    const result = await this.deps.favorites.create(new FavoriteForm(favoriteTitle(content), content, FAVORITE_TAG));
    if (!this.deps.isMounted()) return;
    if (result.success) this.deps.show('已收藏', snackDurations.confirmation);
    // An error without a message would read "null (null)".
    else this.deps.show(result.error?.userMessage('收藏失败') ?? '收藏失败', snackDurations.failure);
  }
}

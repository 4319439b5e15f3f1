import type { JsonObject } from './cozeJson';

/** One server-sent event of a reply stream; the end marker is "done" with no data. */
export class CozeSseEvent {
  constructor(
    readonly event: string,
    readonly data: JsonObject | null,
    readonly isDone: boolean = false,
  ) {}

  static readonly done = new CozeSseEvent('done', null, true);
}

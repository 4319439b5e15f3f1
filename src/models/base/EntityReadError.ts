/**
 * A JSON value that does not fit its entity. Raised by every `fromJson`; the
 * HTTP client turns it into a failed result. `path` names the field that
 * failed, from the outermost entity inwards.
 */
export class EntityReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === '' ? `数据格式错误：${reason}` : `数据格式错误（${path}）：${reason}`);
    this.name = 'EntityReadError';
  }

  /** The same failure seen from one level further out. */
  static within(segment: string, error: unknown): EntityReadError {
    if (!(error instanceof EntityReadError)) {
      return new EntityReadError(segment, error instanceof Error ? error.message : String(error));
    }
    if (error.path === '') return new EntityReadError(segment, error.reason);
    const joiner = error.path.startsWith('[') ? '' : ' > ';
    return new EntityReadError(segment + joiner + error.path, error.reason);
  }

  static describe(json: unknown): string {
    if (json === null) return 'null';
    if (Array.isArray(json)) return '数组';
    switch (typeof json) {
      case 'string':
        return '文本';
      case 'number':
        return '数字';
      case 'boolean':
        return '布尔值';
      case 'object':
        return '对象';
      default:
        return typeof json;
    }
  }

  static expected(what: string, json: unknown): EntityReadError {
    return new EntityReadError('', `应为${what}，实际为${EntityReadError.describe(json)}`);
  }
}

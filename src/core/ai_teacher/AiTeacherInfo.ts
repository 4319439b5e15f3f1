function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} 不是 JSON 对象`);
  return value as Record<string, unknown>;
}

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

/** One AI teacher of the chat/AI backend's list: a Coze bot with a name and a picture. */
export class AiTeacherInfo {
  constructor(
    readonly avatarUrl: string,
    readonly botId: string,
    readonly name: string,
  ) {}

  /** A present value that is not text fails the conversion, and with it the whole list. */
  static fromJson(value: unknown): AiTeacherInfo {
    const json = requireObject(value, 'teacher');
    return new AiTeacherInfo(textField(json, 'avatarUrl'), textField(json, 'botId'), textField(json, 'name'));
  }
}

/**
 * Minimal user record; the full entity (every field, converters, defaults)
 * replaces this with the same `fromJson`/`toJson`/`id` shape.
 */
export class UserEntity {
  constructor(
    readonly id: string = '0',
    readonly name: string = 'Lumora学员',
  ) {}

  static fromJson(json: Record<string, unknown>): UserEntity {
    return new UserEntity(json.id == null ? '0' : String(json.id), typeof json.name === 'string' ? json.name : 'Lumora学员');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

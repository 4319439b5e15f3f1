/** Kinds of marked text; the only one is the red wavy underline. */
export enum KnowledgeTextMarkType {
  wavyUnderline = 'wavyUnderline',
}

/** A marked range of a text: UTF-16 offsets, `end` exclusive. */
export class KnowledgeTextMark {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly type: KnowledgeTextMarkType = KnowledgeTextMarkType.wavyUnderline,
  ) {}

  copyWith({ start, end }: { start?: number; end?: number } = {}): KnowledgeTextMark {
    return new KnowledgeTextMark(start ?? this.start, end ?? this.end, KnowledgeTextMarkType.wavyUnderline);
  }

  equals(other: unknown): boolean {
    return other instanceof KnowledgeTextMark && other.start === this.start && other.end === this.end && other.type === this.type;
  }

  toString(): string {
    return `KnowledgeTextMark(start: ${this.start}, end: ${this.end}, type: ${this.type})`;
  }
}

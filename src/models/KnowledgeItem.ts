/*
 * Holds one collected piece of knowledge as an immutable value: its texts, the marked ranges over
 * three of them, and its list and source data. The constructor fills absent fields with defaults
 * and freezes its own copies of the mark arrays. A change goes through `copyWith`, which lays a
 * patch over the full field set and runs the constructor again, leaving the receiver untouched.
 * Equality is by content, marks included.
 */
import type { KnowledgeTextMark } from './KnowledgeTextMark';

export interface KnowledgeItemFields {
  title: string;
  /** Markdown. */
  content: string;
  /** The subject the collection list filters on. */
  category: string;
  /** The subject shown as the chip on cards. */
  subCategory: string;
  analysis: string;
  mnemonic: string;
  contentMarks: readonly KnowledgeTextMark[];
  analysisMarks: readonly KnowledgeTextMark[];
  mnemonicMarks: readonly KnowledgeTextMark[];
  /** The collection day, "yyyy.MM.dd". */
  date: string;
  /** A fraction 0 to 1. */
  progress: number;
  /** Order key of the collection list, higher is newer; 0 until the store hands one out. */
  sortId: number;
  /** Where the item came from, shown as a chip ("拍照识别"). */
  sourceLabel: string;
}

/**
 * `date`, `progress` and `sourceLabel` are kept out by this type alone; `copyWith` spreads every
 * defined key it is given.
 */
export type KnowledgeItemPatch = Partial<
  Pick<KnowledgeItemFields, 'title' | 'content' | 'category' | 'subCategory' | 'analysis' | 'mnemonic' | 'contentMarks' | 'analysisMarks' | 'mnemonicMarks' | 'sortId'>
>;

/**
 * Order counts. The length test must come first: `every` walks only `a`, so [m1] would otherwise
 * equal [m1, m2].
 */
const sameMarks = (a: readonly KnowledgeTextMark[], b: readonly KnowledgeTextMark[]) => a.length === b.length && a.every((m, i) => m.equals(b[i]));

/** One collected knowledge item; immutable, changes build a copy. */
export class KnowledgeItem implements KnowledgeItemFields {
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly subCategory: string;
  readonly analysis: string;
  readonly mnemonic: string;
  readonly contentMarks: readonly KnowledgeTextMark[];
  readonly analysisMarks: readonly KnowledgeTextMark[];
  readonly mnemonicMarks: readonly KnowledgeTextMark[];
  readonly date: string;
  readonly progress: number;
  readonly sortId: number;
  readonly sourceLabel: string;

  constructor(fields: Partial<KnowledgeItemFields> & Pick<KnowledgeItemFields, 'title' | 'content'>) {
    this.title = fields.title;
    this.content = fields.content;
    this.category = fields.category ?? '';
    this.subCategory = fields.subCategory ?? '';
    this.analysis = fields.analysis ?? '';
    this.mnemonic = fields.mnemonic ?? '';
    // Copied before freezing, so the caller's array is neither locked nor able to change the item
    // later.
    this.contentMarks = Object.freeze([...(fields.contentMarks ?? [])]);
    this.analysisMarks = Object.freeze([...(fields.analysisMarks ?? [])]);
    this.mnemonicMarks = Object.freeze([...(fields.mnemonicMarks ?? [])]);
    this.date = fields.date ?? '';
    // `??` replaces only null and undefined, so a given progress of 0 stays 0 and does not become
    // 0.2.
    this.progress = fields.progress ?? 0.2;
    this.sortId = fields.sortId ?? 0;
    this.sourceLabel = fields.sourceLabel ?? '';
  }

  /** The date, progress and source always carry over. */
  copyWith(patch: KnowledgeItemPatch): KnowledgeItem {
    // The patch comes last so that it wins. Without the stripping, { category: undefined } would
    // overwrite the current category and the constructor would turn it into ''. An empty string
    // does pass, so { analysis: '' } clears the analysis.
    return new KnowledgeItem({ ...this.fields(), ...stripUndefined(patch) });
  }

  fields(): KnowledgeItemFields {
    return {
      title: this.title,
      content: this.content,
      category: this.category,
      subCategory: this.subCategory,
      analysis: this.analysis,
      mnemonic: this.mnemonic,
      contentMarks: this.contentMarks,
      analysisMarks: this.analysisMarks,
      mnemonicMarks: this.mnemonicMarks,
      date: this.date,
      progress: this.progress,
      sortId: this.sortId,
      sourceLabel: this.sourceLabel,
    };
  }

  /**
   * Every field takes part, `sortId` too: an item differs from its copy that has been given an
   * order key. A new field must be added here by hand.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof KnowledgeItem)) return false;
    return (
      other.title === this.title &&
      other.content === this.content &&
      other.category === this.category &&
      other.subCategory === this.subCategory &&
      other.analysis === this.analysis &&
      other.mnemonic === this.mnemonic &&
      sameMarks(other.contentMarks, this.contentMarks) &&
      sameMarks(other.analysisMarks, this.analysisMarks) &&
      sameMarks(other.mnemonicMarks, this.mnemonicMarks) &&
      other.date === this.date &&
      other.progress === this.progress &&
      other.sortId === this.sortId &&
      other.sourceLabel === this.sourceLabel
    );
  }

  toString(): string {
    const f = this.fields();
    // Only the mark lists are arrays; `join` prints each mark through its own `toString`.
    return `KnowledgeItem(${Object.entries(f)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : v}`)
      .join(', ')})`;
  }
}

/**
 * Drops only undefined; null, '', 0 and empty lists stay in the patch.
 */
function stripUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

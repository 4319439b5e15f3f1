/*
 * Holds a knowledge folder as an immutable value: its title, look, review settings and items. A
 * change goes through copyWith, which merges a patch over the current fields and builds a new
 * folder, while the old one stays valid for whoever still holds it. Both copyWith and equals work
 * from the plain record that fields returns, so a new field has to be added in the constructor and
 * in these places too.
 */
import type { KnowledgeItem } from '../../models/KnowledgeItem';

/**
 * The plain data form of a folder. The constructor demands every field, so a caller cannot leave
 * one out by accident.
 */
export interface KnowledgeFolderFields {
  /** Never changed after creation. */
  title: string;
  category: string;
  /** 32-bit ARGB colour of the icon tile. */
  color: number;
  /** Review progress 0 to 1; no operation changes it. */
  progress: number;
  pendingCount: number;
  dailyCardCount: number;
  resetFromStart: boolean;
  reminderEnabled: boolean;
  /** "HH:mm" on the 24-hour clock. */
  reminderTime: string;
  tags: readonly string[];
  /** The folder's items in display order. */
  items: readonly KnowledgeItem[];
}

/**
 * Lists what may change after creation. Passing a title or a colour literal to copyWith is a
 * compile error, not a silent no-op.
 */
export type KnowledgeFolderPatch = Partial<Pick<KnowledgeFolderFields, 'pendingCount' | 'dailyCardCount' | 'resetFromStart' | 'reminderEnabled' | 'reminderTime' | 'items'>>;

/**
 * Fully opaque: alpha 0xff, red 0x15, green 0x98, blue 0xf6. As a number it is 4279605494, above
 * the signed 32-bit range, so a bitwise operation such as "| 0" would turn it negative.
 */
export const FOLDER_BLUE = 0xff1598f6;

/** One knowledge folder with its review settings and items; immutable. */
export class KnowledgeFolder implements KnowledgeFolderFields {
  readonly title: string;
  readonly category: string;
  readonly color: number;
  readonly progress: number;
  readonly pendingCount: number;
  readonly dailyCardCount: number;
  readonly resetFromStart: boolean;
  readonly reminderEnabled: boolean;
  readonly reminderTime: string;
  readonly tags: readonly string[];
  readonly items: readonly KnowledgeItem[];

  constructor(fields: KnowledgeFolderFields) {
    this.title = fields.title;
    this.category = fields.category;
    this.color = fields.color;
    this.progress = fields.progress;
    this.pendingCount = fields.pendingCount;
    this.dailyCardCount = fields.dailyCardCount;
    this.resetFromStart = fields.resetFromStart;
    this.reminderEnabled = fields.reminderEnabled;
    this.reminderTime = fields.reminderTime;
    // Copies before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the folder. The freeze covers the array, not the objects inside it.
    this.tags = Object.freeze([...fields.tags]);
    this.items = Object.freeze([...fields.items]);
  }

  /** A new folder with the values every folder starts with. */
  static created(title: string): KnowledgeFolder {
    // The title is taken as given; it is neither trimmed nor checked for being blank here.
    return new KnowledgeFolder({
      title,
      category: '计算机',
      color: FOLDER_BLUE,
      progress: 0,
      pendingCount: 0,
      dailyCardCount: 20,
      resetFromStart: false,
      reminderEnabled: false,
      reminderTime: '08:30',
      tags: ['计算机'],
      items: [],
    });
  }

  /** Title, category, colour, progress and tags always carry over. */
  copyWith(patch: KnowledgeFolderPatch): KnowledgeFolder {
    // The fallback applies to undefined and null only, so 0, false and an empty list are real new
    // values. A patch with pendingCount 0 on a folder with 12 pending gives 0, and an empty items
    // array empties the folder.
    return new KnowledgeFolder({
      ...this.fields(),
      pendingCount: patch.pendingCount ?? this.pendingCount,
      dailyCardCount: patch.dailyCardCount ?? this.dailyCardCount,
      resetFromStart: patch.resetFromStart ?? this.resetFromStart,
      reminderEnabled: patch.reminderEnabled ?? this.reminderEnabled,
      reminderTime: patch.reminderTime ?? this.reminderTime,
      items: patch.items ?? this.items,
    });
  }

  /**
   * Returns a new record, but the tags and items in it are the folder's own frozen arrays, not
   * copies.
   */
  fields(): KnowledgeFolderFields {
    return {
      title: this.title,
      category: this.category,
      color: this.color,
      progress: this.progress,
      pendingCount: this.pendingCount,
      dailyCardCount: this.dailyCardCount,
      resetFromStart: this.resetFromStart,
      reminderEnabled: this.reminderEnabled,
      reminderTime: this.reminderTime,
      tags: this.tags,
      items: this.items,
    };
  }

  /**
   * Compares by value, and the order of tags and items counts. The length checks are needed
   * because every looks at the left list alone: ['a'] would otherwise equal ['a', 'b'].
   */
  equals(other: unknown): boolean {
    if (!(other instanceof KnowledgeFolder)) return false;
    const a = this.fields();
    const b = other.fields();
    return (
      a.title === b.title &&
      a.category === b.category &&
      a.color === b.color &&
      a.progress === b.progress &&
      a.pendingCount === b.pendingCount &&
      a.dailyCardCount === b.dailyCardCount &&
      a.resetFromStart === b.resetFromStart &&
      a.reminderEnabled === b.reminderEnabled &&
      a.reminderTime === b.reminderTime &&
      a.tags.length === b.tags.length &&
      a.tags.every((t, i) => t === b.tags[i]) &&
      a.items.length === b.items.length &&
      a.items.every((item, i) => item.equals(b.items[i]))
    );
  }
}

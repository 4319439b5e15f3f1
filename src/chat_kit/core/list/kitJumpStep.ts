import type { Virtualizer } from '@tanstack/react-virtual';

/** A jump to one row under way: scrolled there frame by frame until its place holds. */
export interface KitPendingJump {
  readonly key: string;
  readonly align: 'center' | 'end';
  /** Scrolls left once the rows around the target are measured. */
  left: number;
  /** The scroll offset the target asked for in the last measured frame. */
  lastOffset: number | null;
  scheduled: boolean;
  /** Builds the target was not in the list. */
  misses: number;
  /** Frames the target or a row above it on screen was still at its estimated height. */
  unmeasured: number;
}

/** What the list reads of its virtualizer to jump. */
export type KitJumpVirtualizer = Pick<Virtualizer<HTMLDivElement, HTMLDivElement>, 'itemSizeCache' | 'getOffsetForIndex' | 'scrollToIndex'> & {
  readonly options: Pick<Virtualizer<HTMLDivElement, HTMLDivElement>['options'], 'getItemKey'>;
};

/** Builds a jump waits for its row before it is dropped. */
export const KIT_JUMP_MAX_MISSES = 30;
/** Frames a jump waits for its rows' sizes: a row the range never reaches cannot hold it for ever. */
export const KIT_JUMP_MAX_UNMEASURED = 120;

/** `missing`: wait for the next build; `again`: scrolled, step again next frame; `done`: it holds; `dropped`: the row never came. */
export type KitJumpOutcome = 'missing' | 'again' | 'done' | 'dropped';

export function newKitJump(key: string, align: 'center' | 'end', times: number): KitPendingJump {
  return { key, align, left: times, lastOffset: null, scheduled: false, misses: 0, unmeasured: 0 };
}

/**
 * Whether the target and the rows above it that share the screen with it have their measured sizes:
 * until then its offset is built on estimates and moves once they are measured.
 */
export function kitJumpRowsMeasured(v: KitJumpVirtualizer, index: number, align: 'center' | 'end', viewportHeight: number): boolean {
  const size = v.itemSizeCache.get(v.options.getItemKey(index));
  if (size === undefined) return false;
  let room = align === 'center' ? (viewportHeight - size) / 2 : viewportHeight - size;
  for (let i = index - 1; i >= 0 && room > 0; i -= 1) {
    const above = v.itemSizeCache.get(v.options.getItemKey(i));
    if (above === undefined) return false;
    room -= above;
  }
  return true;
}

/**
 * One frame of a jump: scrolls the target to its place and stops once the place reads the same in two
 * measured frames. The offset is read from the virtualizer's current sizes, not from the measurements of
 * the last render, which a loaded frame may run before.
 */
export function stepKitJump(job: KitPendingJump, index: number | undefined, v: KitJumpVirtualizer, viewportHeight: number): KitJumpOutcome {
  if (index === undefined) {
    job.misses += 1;
    return job.misses > KIT_JUMP_MAX_MISSES ? 'dropped' : 'missing';
  }
  if (!kitJumpRowsMeasured(v, index, job.align, viewportHeight) && job.unmeasured < KIT_JUMP_MAX_UNMEASURED) {
    // Scrolled there all the same: the rows are measured once they are built.
    job.unmeasured += 1;
    job.lastOffset = null;
    v.scrollToIndex(index, { align: job.align });
    return 'again';
  }
  const offset = v.getOffsetForIndex(index, job.align)?.[0] ?? null;
  if (job.lastOffset !== null && offset === job.lastOffset) job.left = 0;
  if (job.left <= 0) return 'done';
  job.left -= 1;
  job.lastOffset = offset;
  v.scrollToIndex(index, { align: job.align });
  return 'again';
}

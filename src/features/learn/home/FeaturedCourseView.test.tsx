/*
 * Checks when the featured list asks for notification permission: from a timer queued by its first
 * frame, and not at all when the list unmounts earlier. Animation frames are collected in a map
 * and run by hand, and timers are fake, so the test can stop between the frame and the timer.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHelper } from '../../../core/ui/PermissionHelper';
import { FeaturedCourseView } from './FeaturedCourseView';

// The list and the pop-up check have tests of their own; here only the list's start matters.
vi.mock('../../../core/ui/PullLoadWidget', () => ({ PullLoadWidget: () => <div className="pull-load" /> }));
vi.mock('../../../core/home/useHomeDialogCheck', () => ({ useHomeDialogCheck: () => async () => {} }));
vi.mock('../../../core/navigation/useWhenOnTop', () => ({ useWhenOnTop: () => async () => true }));

describe('FeaturedCourseView notification permission', () => {
  let frames: Map<number, FrameRequestCallback>;
  let lastFrame: number;
  const nextFrame = () =>
    act(() => {
      // The map is replaced before the callbacks run, so a frame requested by one of them waits
      // for the next call.
      const due = [...frames.values()];
      frames = new Map();
      for (const cb of due) cb(performance.now());
    });

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    lastFrame = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++lastFrame, cb);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is asked once the first frame is painted, and not at all by a list gone before it', () => {
    const ask = vi.spyOn(PermissionHelper, 'requestNotifications').mockResolvedValue();
    render(<FeaturedCourseView onScroll={() => {}} />);
    expect(ask).not.toHaveBeenCalled();
    nextFrame();
    // The frame itself still paints first.
    expect(ask).not.toHaveBeenCalled();
    act(() => void vi.runOnlyPendingTimers());
    expect(ask).toHaveBeenCalledTimes(1);

    cleanup();
    ask.mockClear();
    const gone = render(<FeaturedCourseView onScroll={() => {}} />);
    nextFrame();
    // This list goes after its frame but before its timer, and the one rendered below goes before
    // its frame, so both stages of the cleanup are covered.
    gone.unmount();
    act(() => void vi.runOnlyPendingTimers());
    render(<FeaturedCourseView onScroll={() => {}} />).unmount();
    nextFrame();
    act(() => void vi.runOnlyPendingTimers());
    expect(ask).not.toHaveBeenCalled();
  });
});

/*
 * Checks the timed steps of the recognising page, its single handover to the editor and its
 * cleanup. Each test renders the page with a fake navigator that records calls and extras, then
 * moves fake time forward by hand. An in-memory store holds the photo, so a test can see whether
 * leaving the page released it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { setCaptureFileStore } from '../../platform/files/getCaptureFileStore';
import { AiQuestionRecognizingPage, RECOGNIZING_STEPS } from './AiQuestionRecognizingPage';
import { KnowledgeEditArgs } from './KnowledgeEditArgs';
import { RecognizingPageArgs } from './RecognizingPageArgs';
import { recognizedSampleItem } from './recognizedSampleItem';
import { fakePage } from './testPageHandle';

const PHOTO = 'temporary/capture/PICK_1.jpg';
let store: MemoryFileStore;

function open(rect = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.5 }, areaAspect = 0.6) {
  const page = fakePage();
  const view = render(page.wrap(<AiQuestionRecognizingPage args={new RecognizingPageArgs(PHOTO, rect, areaAspect)} />));
  return { page, replaced: page.extras, view };
}

const current = () => document.querySelector('.capture-steps__current')?.textContent;
/**
 * The current step counts as done too, so the count is 1 right after opening.
 */
const doneRows = () => screen.getAllByRole('listitem').filter((li) => li.getAttribute('data-done') === 'true').length;

beforeEach(async () => {
  // The fake clock has to be in place before the page renders, or its interval would run on real
  // time.
  vi.useFakeTimers();
  store = new MemoryFileStore();
  await store.write(PHOTO, 'photo');
  setCaptureFileStore(store);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the store still stand, because leaving the
  // page clears its interval and releases the photo.
  cleanup();
  vi.useRealTimers();
  setCaptureFileStore(null);
});

describe('AiQuestionRecognizingPage steps', () => {
  it('advances a step every 650 ms and opens the editor once, 650 ms after the fourth step', () => {
    const { page, replaced } = open();
    expect(current()).toBe(RECOGNIZING_STEPS[0]);
    expect(doneRows()).toBe(1);
    for (let step = 1; step < 4; step += 1) {
      // Checking at 649 ms and again 1 ms later pins the change to exactly 650 ms.
      act(() => void vi.advanceTimersByTime(649));
      expect(current()).toBe(RECOGNIZING_STEPS[step - 1]);
      act(() => void vi.advanceTimersByTime(1));
      expect(current()).toBe(RECOGNIZING_STEPS[step]);
      expect(doneRows()).toBe(step + 1);
    }
    act(() => void vi.advanceTimersByTime(649));
    expect(page.calls).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(page.calls).toEqual([['replace', '/ai_question_review/edit']]);
    const [extra] = replaced;
    expect(extra).toBeInstanceOf(KnowledgeEditArgs);
    expect((extra as KnowledgeEditArgs).item).toBe(recognizedSampleItem);
    // The steps never go past the last one, and nothing navigates again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(current()).toBe(RECOGNIZING_STEPS[3]);
    expect(page.calls).toHaveLength(1);
  });

  it('never navigates once the page is gone, and frees the photo', async () => {
    const { page, view } = open();
    // 1950 is 3 × 650: the last step is showing and one more tick would open the editor, the
    // closest moment to leave.
    act(() => void vi.advanceTimersByTime(1950));
    view.unmount();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(page.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // The release is not awaited by the page, so the test polls until the file is gone.
    await vi.waitFor(async () => expect(await store.exists(PHOTO)).toBe(false));
  });

  it('hands over the same sample item whatever picture and frame it got', () => {
    // Top and bottom are both 0.4, a frame without height, and the area is wider than high; the
    // outcome must still be the same.
    const { replaced } = open({ left: 0, top: 0.4, right: 1, bottom: 0.4 }, 3);
    act(() => void vi.advanceTimersByTime(4 * 650));
    expect((replaced[0] as KnowledgeEditArgs).item.title).toBe('汉字字形码');
    expect((replaced[0] as KnowledgeEditArgs).item.sourceLabel).toBe('拍照识别');
  });
});

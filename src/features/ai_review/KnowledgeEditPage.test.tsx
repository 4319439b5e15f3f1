/*
 * Drives the knowledge editor through its visible labels and checks what ends up in
 * KnowledgeStore, in the toast and in the fake navigator's calls. A test opens the page on a
 * sample item, types or marks text, taps "保存" and then reads the inbox back. The store is shared
 * static state, so it is reset before each test, and the page is unmounted after it. The layout
 * test leaves saving aside and changes the window size instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { KnowledgeEditArgs } from './KnowledgeEditArgs';
import { KnowledgeEditPage } from './KnowledgeEditPage';
import { KnowledgeStore } from './KnowledgeStore';
import { currentReviewToast } from './showReviewToast';
import { fakePage } from './testPageHandle';

const m = (start: number, end: number) => new KnowledgeTextMark(start, end);
/**
 * Reduces marks to plain number pairs, so an assertion compares positions and not mark objects.
 */
const pairs = (marks: readonly KnowledgeTextMark[]) => marks.map((x) => [x.start, x.end]);

/**
 * The editor has no field for the analysis or its mark 0 to 2. They are set here so that a save
 * can prove it carries them through unchanged.
 */
const sample = new KnowledgeItem({
  title: '汉字字形码',
  content: '点阵码和矢量码',
  category: '计算机',
  subCategory: '计算机',
  analysis: '重点是点阵换算',
  analysisMarks: [m(0, 2)],
  date: '2026.05.09',
  progress: 0.2,
  sourceLabel: '拍照识别',
});

function open(item = sample) {
  const page = fakePage();
  render(page.wrap(<KnowledgeEditPage args={new KnowledgeEditArgs(item)} />));
  return page;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
/**
 * Replaces the whole value in one input event; it does not simulate single key strokes or add to
 * the existing text.
 */
const type = (name: string, value: string) => fireEvent.input(field(name), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

/**
 * The order matters: the field gets focus and a selection first, and the select event reports that
 * range before the button is clicked. The end is exclusive, so 0 to 3 covers the first three
 * characters.
 */
function markSelection(name: string, start: number, end: number) {
  const ta = field(name);
  fireEvent.focus(ta);
  ta.setSelectionRange(start, end);
  fireEvent.select(ta);
  fireEvent.click(screen.getByRole('button', { name: '标注' }));
}

/**
 * The properties are defined as configurable so that a later call can define them again. Setting
 * them notifies nobody, hence the resize event, which is sent inside act so that React has
 * rendered the new layout before the next assertion.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeEach(() => KnowledgeStore.resetForTest());
// Unmounts first, so the resize that restores the narrow portrait size no longer reaches a mounted
// page.
afterEach(() => {
  cleanup();
  setScreen(375, 812);
});

describe('KnowledgeEditPage save', () => {
  it.each([
    ['a blank title', '   ', '内容'],
    ['a blank content', '标题', ' \n '],
  ])('refuses %s with "请填写标题和内容" and stores nothing', (_name, title, content) => {
    const page = open();
    type('标题', title);
    type('内容', content);
    save();
    expect(currentReviewToast()).toEqual({ text: '请填写标题和内容', error: true });
    expect(KnowledgeStore.readInbox()).toEqual([]);
    // An empty call list shows that the refused save also left the user on the editor.
    expect(page.calls).toEqual([]);
  });

  it('trims the title, keeps the content as typed, and replaces the editor by the collection list', () => {
    const page = open();
    type('标题', '  点阵码  ');
    type('内容', '  两种表示方式\n');
    save();
    const [stored] = KnowledgeStore.readInbox();
    expect([stored.title, stored.content]).toEqual(['点阵码', '  两种表示方式\n']);
    expect(currentReviewToast()).toEqual({ text: '已保存到收纳列表', error: false });
    expect(page.calls).toEqual([['replace', '/ai_question_review/favorites']]);
  });

  it('stores the chosen tag as both category and sub-category', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '英语' }));
    expect(screen.getByRole('button', { name: '英语' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '计算机' }).getAttribute('aria-pressed')).toBe('false');
    save();
    expect([KnowledgeStore.readInbox()[0].category, KnowledgeStore.readInbox()[0].subCategory]).toEqual(['英语', '英语']);
  });

  it('starts with no chip for an unknown category and keeps it when saved untouched', () => {
    open(sample.copyWith({ category: '物理', subCategory: '物理' }));
    for (const tag of ['英语', '计算机', '高等数学']) expect(screen.getByRole('button', { name: tag }).getAttribute('aria-pressed')).toBe('false');
    save();
    expect([KnowledgeStore.readInbox()[0].category, KnowledgeStore.readInbox()[0].subCategory]).toEqual(['物理', '物理']);
  });

  // The content starts with the mark 5 to 7 and gains 0 to 3 and 2 to 5. The first two overlap at
  // 2, and the result touches the third at 5, so one mark from 0 to 7 is expected.
  it('stores the marks set with 标注, normalised, and passes the analysis and its marks through', () => {
    open(sample.copyWith({ contentMarks: [m(5, 7)] }));
    markSelection('内容', 0, 3);
    markSelection('内容', 2, 5);
    type('助记', '点阵看行列');
    markSelection('助记', 0, 2);
    save();
    const [stored] = KnowledgeStore.readInbox();
    expect(pairs(stored.contentMarks)).toEqual([[0, 7]]);
    expect(pairs(stored.mnemonicMarks)).toEqual([[0, 2]]);
    expect(stored.analysis).toBe('重点是点阵换算');
    expect(pairs(stored.analysisMarks)).toEqual([[0, 2]]);
    expect([stored.date, stored.progress, stored.sourceLabel]).toEqual(['2026.05.09', 0.2, '拍照识别']);
  });

  it('a second save of the same title and content replaces the first in its place, with the new mnemonic and marks', () => {
    open();
    save();
    // Unmounts the first editor; otherwise the second open would put two fields with the same name
    // on the screen and the lookups by name would fail.
    cleanup();
    KnowledgeStore.addInboxItem(new KnowledgeItem({ title: '后来的', content: '别的内容' }));
    // The item added last stands at index 0, so the item saved first is now at index 1. That makes
    // a replacement in place distinguishable from a removal followed by a new insertion.
    const first = KnowledgeStore.readInbox()[1];
    open();
    type('助记', '两种码');
    markSelection('助记', 0, 2);
    markSelection('内容', 0, 3);
    save();
    const inbox = KnowledgeStore.readInbox();
    expect(inbox.map((x) => x.title)).toEqual(['后来的', '汉字字形码']);
    // An unchanged sortId keeps the item's rank where lists sort by it.
    expect(inbox[1].sortId).toBe(first.sortId);
    expect(inbox[1].mnemonic).toBe('两种码');
    expect(pairs(inbox[1].mnemonicMarks)).toEqual([[0, 2]]);
    expect(pairs(inbox[1].contentMarks)).toEqual([[0, 3]]);
    expect(currentReviewToast()?.text).toBe('已保存到收纳列表');
  });
});

describe('KnowledgeEditPage layout', () => {
  it('sets the two groups side by side on a wide landscape screen and stacks them otherwise', () => {
    open();
    const form = () => document.querySelector('.edit-form')!;
    expect(form().getAttribute('data-layout')).toBe('stacked');
    setScreen(1024, 768);
    expect(form().getAttribute('data-layout')).toBe('side-by-side');
    // The same two lengths swapped: portrait falls back to the stacked form.
    setScreen(768, 1024);
    expect(form().getAttribute('data-layout')).toBe('stacked');
  });
});

/*
 * Pushes a list of locations onto a real page stack over a fake browser history, ends the session
 * with clearStudentPages, and compares both the stack's entries and the history's addresses with
 * the expected list.
 */
import { describe, expect, it } from 'vitest';
import { clearStudentPages } from './clearStudentPages';
import { fakeBrowserHistory } from './FakeBrowserHistory';
import { PageStackController } from './PageStackController';

/**
 * Runs a timer's callback at once, so the stack's delayed steps need no waiting in the test.
 */
const timers = { setTimeout: (f: () => void) => f() };

describe('clearing the previous student’s pages at the end of a session', () => {
  it.each([
    [['/?from=splash&tab=0', '/order/list', '/order/detail?orderId=ord_1', '/account/login'], ['/?from=splash&tab=0', '/account/login']],
    [['/?tab=4', '/help', '/profile', '/favorite/detail?id=3', '/account/login'], ['/?tab=4', '/help', '/account/login']],
    [['/?tab=4', '/settings'], ['/?tab=4', '/settings']],
    [['/?tab=4', '/settings', '/withdraw_privacy'], ['/?tab=4', '/settings', '/withdraw_privacy']],
    // The start is still under way: its pages stay and decide where it ends.
    [['/bootstrap', '/account/login'], ['/bootstrap', '/account/login']],
    [['/order/detail?orderId=ord_1', '/account/login'], ['/', '/account/login']],
    [['/chat?id=1', '/study_room/data_center'], ['/']],
  ])('%j becomes %j', async (pages, expected) => {
    const history = fakeBrowserHistory(pages[0]);
    const stack = new PageStackController(history, pages[0], () => 'fade', undefined, timers);
    for (const page of pages.slice(1)) void stack.push(page);
    clearStudentPages(stack);
    expect(stack.getSnapshot().entries.map((e) => e.location)).toEqual(expected);
    // The entries must be right as soon as clearStudentPages returns; the history gets a turn of
    // the event loop to catch up before its addresses are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(history.urls()).toEqual(expected);
  });
});

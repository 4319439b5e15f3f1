/*
 * Checks when applying a theme goes through the document's view transition and when it writes
 * straight to the root element. The tests share one document, and the scheme attribute on its root
 * decides whether a call counts as the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from './AppTheme';

type Doc = { startViewTransition?: (update: () => void) => unknown };
const doc = document as unknown as Doc;

describe('AppTheme.apply', () => {
  // Without removing the attribute, the next test's first apply could be taken for a switch.
  afterEach(() => {
    delete doc.startViewTransition;
    document.documentElement.removeAttribute('data-prefers-color-scheme');
    document.documentElement.removeAttribute('style');
  });

  it('writes the first scheme at once and animates only a switch to another scheme', () => {
    // The stub runs the update synchronously, so the new variables can be read right after apply.
    const transition = vi.fn((update: () => void) => update());
    doc.startViewTransition = transition;
    const root = document.documentElement;
    AppTheme.apply('light');
    expect(transition).not.toHaveBeenCalled();
    expect(root.style.getPropertyValue('--app-background')).toBe('#F8F9FB');
    AppTheme.apply('light');
    expect(transition).not.toHaveBeenCalled();
    AppTheme.apply('dark');
    expect(transition).toHaveBeenCalledTimes(1);
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(root.style.getPropertyValue('--app-primary')).toBe('#934195');
  });

  it('switches without animation where the browser cannot cross-fade', () => {
    AppTheme.apply('light');
    AppTheme.apply('dark');
    expect(document.documentElement.style.getPropertyValue('--app-text')).toBe('#FFFFFF');
  });
});

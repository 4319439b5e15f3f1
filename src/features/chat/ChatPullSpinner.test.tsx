/*
 * Checks when the animated spinner is in the DOM: absent while off at first, present while on, and
 * removed only when a transition end arrives with the indicator off.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatPullSpinner } from './ChatPullSpinner';

afterEach(cleanup);

const spinner = (c: HTMLElement) => c.querySelector('.adm-spin-loading');
const indicator = (c: HTMLElement) => c.querySelector('.chat-list__pull') as HTMLElement;

describe('chat pull spinner', () => {
  it('is there only while shown and through its fade-out', () => {
    const { container, rerender } = render(<ChatPullSpinner on={false} />);
    expect(spinner(container)).toBeNull();
    rerender(<ChatPullSpinner on />);
    expect(indicator(container).className).toContain('chat-list__pull--on');
    expect(spinner(container)).not.toBeNull();
    rerender(<ChatPullSpinner on={false} />);
    // Still fading out: the spinner stays until the fade ends.
    expect(spinner(container)).not.toBeNull();
    // The test fires the end event itself, so it does not depend on a real fade running.
    fireEvent.transitionEnd(indicator(container));
    expect(spinner(container)).toBeNull();
  });

  it('a fade cut short by a new pull keeps the spinner', () => {
    const { container, rerender } = render(<ChatPullSpinner on />);
    rerender(<ChatPullSpinner on={false} />);
    rerender(<ChatPullSpinner on />);
    // This end belongs to the interrupted fade; on is true again, so the handler must not unmount
    // the spinner.
    fireEvent.transitionEnd(indicator(container));
    expect(spinner(container)).not.toBeNull();
  });
});

/*
 * Follows one video element through views that adopt and release it in different orders, checking
 * its parent after each step.
 */
import { describe, expect, it } from 'vitest';
import { OwnedVideoElement } from './OwnedVideoElement';

describe('OwnedVideoElement', () => {
  it('moves to the latest view and back to the one before it, never leaving the document', () => {
    const owned = new OwnedVideoElement();
    const inline = document.body.appendChild(document.createElement('div'));
    const fullScreen = document.body.appendChild(document.createElement('div'));
    // Connected before any view adopts it, because the constructor puts it in the hidden holder.
    expect(owned.element.isConnected).toBe(true);
    const releaseInline = owned.adopt(inline);
    const releaseFull = owned.adopt(fullScreen);
    expect(owned.element.parentElement).toBe(fullScreen);
    releaseFull();
    expect(owned.element.parentElement).toBe(inline);
    // No view is left to go back to, so the element returns to the holder instead of being
    // detached.
    releaseInline();
    expect(owned.element.isConnected).toBe(true);
    expect(owned.element.parentElement?.className).toBe('video-holder');
  });

  it('a view that is not the one showing it gives nothing back; a destroyed element leaves', () => {
    const owned = new OwnedVideoElement();
    const a = document.body.appendChild(document.createElement('div'));
    const b = document.body.appendChild(document.createElement('div'));
    const releaseA = owned.adopt(a);
    owned.adopt(b);
    // `b` holds the element, so this just drops `a` from the list of views and moves nothing.
    releaseA();
    expect(owned.element.parentElement).toBe(b);
    owned.destroy();
    expect(owned.element.isConnected).toBe(false);
  });
});

/*
 * Runs the real installChatKit and then reads back the slots it should have filled. The first test
 * collects the names of empty slots and missing message elements, and listens to the log for
 * severe records. The second replaces the markdown loader with spies and counts how often a load
 * is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitAvatarPreviewInstalled } from '../../chat_kit/core/common/kitAvatarPreview';
import { KitMessageElements } from '../../chat_kit/core/row/KitMessageElements';
import { KitRowSlots } from '../../chat_kit/core/row/KitRowSlots';
import { kitMediaOpeners } from '../../chat_kit/core/services/kitMediaOpeners';
import { kitMarkdownRenderer } from '../../chat_kit/core/text/kitMarkdownRenderer';
import { Logger } from '../../platform/log/Logger';
import { ChatKitMarkdown } from './ChatKitMarkdown';
import { installChatKit } from './installChatKit';

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  vi.restoreAllMocks();
});

describe('the chat kit set-up', () => {
  it('fills every slot a kit view reads, so reading them reports nothing', () => {
    const severe: string[] = [];
    // Subscribed before the install and the slot reads, so a severe record from either one is
    // caught.
    stop = Logger.onRecord((r) => r.level.name === 'SEVERE' && severe.push(r.message));
    installChatKit();
    const slots = {
      readMark: KitRowSlots.readMark,
      hoverToolbar: KitRowSlots.hoverToolbar,
      reactions: KitRowSlots.reactions,
      openPopup: KitRowSlots.openPopup,
      markdown: kitMarkdownRenderer.current,
      imageViewer: kitMediaOpeners.imageViewer.current,
      videoViewer: kitMediaOpeners.videoViewer.current,
      forwardPicker: kitMediaOpeners.forwardPicker.current,
    };
    // Comparing the names of the empty slots with an empty list makes a failure say which slot was
    // left out.
    expect(Object.entries(slots).filter(([, v]) => v === null || v === undefined).map(([k]) => k)).toEqual([]);
    expect(kitAvatarPreviewInstalled()).toBe(true);
    const kinds = ['text', 'reply', 'custom', 'image', 'sound', 'video', 'file', 'face', 'merger', 'groupTips'] as const;
    expect(kinds.filter((k) => !KitMessageElements.has(k))).toEqual([]);
    expect(severe).toEqual([]);
  });

  it('starts loading the markdown view at once, before any answer asks for it', () => {
    // The stub keeps the markdown code from loading and, with isLoaded held at false, leaves the
    // renderer in its waiting state.
    const preload = vi.spyOn(ChatKitMarkdown, 'preload').mockResolvedValue();
    vi.spyOn(ChatKitMarkdown.markupLoad, 'isLoaded').mockReturnValue(false);
    installChatKit();
    expect(preload).toHaveBeenCalledTimes(1);
    // What the kit prepares while it loads waits for it instead of being passed over.
    expect(kitMarkdownRenderer.markupReady).toBe(false);
    void kitMarkdownRenderer.whenMarkupReady();
    // One call came from the install, the second from whenMarkupReady.
    expect(preload).toHaveBeenCalledTimes(2);
  });
});

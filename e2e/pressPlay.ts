import { expect, type Locator } from '@playwright/test';

/**
 * Makes sure the video plays: where the browser refused to autoplay, the
 * player waits with its play button, and the test taps it as a student would.
 * The tap waits until the video has its source's metadata: a tap while the
 * lesson's stream is still being attached (long on a loaded machine) is
 * overtaken by the load, and the button shows again.
 */
export async function pressPlay(video: Locator, play: Locator): Promise<void> {
  const playing = async () => (await video.count()) === 1 && !(await video.evaluate((v: HTMLVideoElement) => v.paused));
  const ready = async () => (await video.count()) === 1 && (await video.evaluate((v: HTMLVideoElement) => v.readyState >= HTMLMediaElement.HAVE_METADATA));
  await expect.poll(async () => (await playing()) || (await ready()), { timeout: 30_000 }).toBe(true);
  // The button shows only while the player waits; playback may start on its own meanwhile, so tap briefly and look again.
  await expect
    .poll(
      async () => {
        if (await playing()) return true;
        if (await play.isVisible()) await play.click({ timeout: 1_000 }).catch(() => {});
        return playing();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

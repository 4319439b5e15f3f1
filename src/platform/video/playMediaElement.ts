/**
 * Starts an audio or video element. A refusal to autoplay before the first
 * tap, or a pause that came first, is no failure: the play button is there
 * for it. Anything else is thrown.
 */
export async function playMediaElement(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name !== 'NotAllowedError' && name !== 'AbortError') throw error;
  }
}

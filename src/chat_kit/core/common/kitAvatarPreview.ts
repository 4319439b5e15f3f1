import { KitSlot } from '../services/KitSlot';

/** What a tap on a previewable avatar opens: the picture address, or the default head's when there is no face URL. */
export type KitAvatarPreviewOpener = (imageSrc: string, faceUrl: string) => void;

const opener = new KitSlot<KitAvatarPreviewOpener>('avatarPreview');

/** The full-screen picture preview installs itself here at kit set-up. */
export function setKitAvatarPreviewOpener(next: KitAvatarPreviewOpener | null): void {
  opener.set(next);
}

/** Opens the preview when one is installed. */
export function openKitAvatarPreview(imageSrc: string, faceUrl: string): void {
  opener.current?.(imageSrc, faceUrl);
}

/** Whether the set-up installed the preview (read without reporting an empty slot). */
export function kitAvatarPreviewInstalled(): boolean {
  return opener.isSet;
}

/** What a tap on a previewable avatar opens: the picture address, or the default head's when there is no face URL. */
export type KitAvatarPreviewOpener = (imageSrc: string, faceUrl: string) => void;

let opener: KitAvatarPreviewOpener | null = null;

/** The full-screen picture preview registers itself here; until then a previewable avatar's tap does nothing. */
export function setKitAvatarPreviewOpener(next: KitAvatarPreviewOpener | null): void {
  opener = next;
}

/** Opens the preview when one is registered. */
export function openKitAvatarPreview(imageSrc: string, faceUrl: string): void {
  opener?.(imageSrc, faceUrl);
}

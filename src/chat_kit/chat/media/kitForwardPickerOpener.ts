import type { KitForwardPickerOpener } from './KitImageViewerActions';

let opener: KitForwardPickerOpener | null = null;

/** The forward target picker registers itself here; until then "转发" ticks the message and opens nothing. */
export function setKitForwardPickerOpener(next: KitForwardPickerOpener | null): void {
  opener = next;
}

export function getKitForwardPickerOpener(): KitForwardPickerOpener | null {
  return opener;
}

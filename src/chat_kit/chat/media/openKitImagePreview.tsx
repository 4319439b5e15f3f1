import { pushKitPage } from '../../core/popup/pushKitPage';
import { KitImagePreview } from './KitImagePreview';

/** A previewable avatar's picture full screen, over the page that showed it. */
export function openKitImagePreview(imageSrc: string, faceUrl: string): void {
  pushKitPage((close) => <KitImagePreview src={imageSrc} heroTag={faceUrl || imageSrc} close={close} />, undefined, { transparent: true });
}

/*
 * Fills the shared element table that message rows draw from. Most components are first wrapped so
 * that a message's results appear with it, and the wrapped text element is remembered so that
 * other code can recognise it later. Installation has to run before that check can succeed.
 */
import { KitFaceElem } from './KitFaceElem';
import { KitLargeFileElem } from '../row/KitLargeFileElem';
import { KitMessageElements, type KitElementComponent, type KitElementKind } from '../row/KitMessageElements';
import { KitCustomElem } from './KitCustomElem';
import { KitFileElem } from './KitFileElem';
import { KitGroupTipsElem } from './KitGroupTipsElem';
import { KitImageElem } from './KitImageElem';
import { KitMergedMessageElem } from './KitMergedMessageElem';
import { KitReplyElem } from './KitReplyElem';
import { KitSoundElem } from './KitSoundElem';
import { KitTextElem } from './KitTextElem';
import { KitVideoElem } from './KitVideoElem';
import { withKitResults } from './withKitResults';

const ELEMENTS: readonly [KitElementKind, KitElementComponent][] = [
  ['text', KitTextElem],
  ['reply', KitReplyElem],
  ['custom', KitCustomElem],
  ['image', KitImageElem],
  ['sound', KitSoundElem],
  ['video', KitVideoElem],
  ['file', KitFileElem],
  ['face', KitFaceElem],
  ['merger', KitMergedMessageElem],
];

let installed = false;
/**
 * Holds the wrapped component, so comparing the bare KitTextElem with it does not match. It is
 * null before installation, when the check is false for every component.
 */
let installedText: KitElementComponent | null = null;

/** Whether `component` is the kit's own text element as installed here (a host may register another). */
export function isKitInstalledTextElement(component: KitElementComponent): boolean {
  return component === installedText;
}

/** Puts every message element into the rows' element table, each followed by the message's results; once per process. */
export function installKitMessageElements(): void {
  // A repeated call changes nothing, so an element that a host registered in the meantime stays in
  // place.
  if (installed) return;
  installed = true;
  for (const [kind, component] of ELEMENTS) {
    const element = withKitResults(component);
    if (kind === 'text') installedText = element;
    KitMessageElements.register(kind, element);
  }
  // These two are registered without the wrapper, so no result bubble is added to them here.
  KitMessageElements.register('groupTips', KitGroupTipsElem);
  KitMessageElements.registerCustom('large_file_message', KitLargeFileElem);
}

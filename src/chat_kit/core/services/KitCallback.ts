import type { KitCallbackType } from './KitCallbackType';

/**
 * What the kit reports to the host: a failed chat call (API_ERROR), an error
 * while a kit view was built (BUILD_ERROR) or a notice for the user (INFO).
 * The reporter fills only the fields its kind needs.
 */
export interface KitCallback {
  readonly type: KitCallbackType;
  /** API_ERROR: the chat client's description; BUILD_ERROR: a fixed text naming the UI toolkit. */
  readonly errorMsg?: string;
  /** API_ERROR: the chat client's code. */
  readonly errorCode?: number;
  /** BUILD_ERROR: the stack trace of the error. */
  readonly stackTrace?: string;
  /** INFO: the notice; a failed send also carries the kit's text for its code here. */
  readonly infoText?: string;
}

import { Cubit } from '../state/Cubit';

/**
 * The home pop-up check the home shell provides to its tabs, under this type:
 * a tab of another feature runs it without knowing the pop-up's holder.
 */
export abstract class HomeDialogCheck<S> extends Cubit<S> {
  /** Resolves once the decision is made (a pop-up it shows may still be open). */
  abstract check(isMounted: () => boolean): Promise<void>;
}

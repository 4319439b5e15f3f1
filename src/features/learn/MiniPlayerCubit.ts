import { Cubit } from '../../core/state/Cubit';
import { initialMiniPlayerState, type MiniPlayerState } from './MiniPlayerState';

/** App-wide state of the floating mini player. */
export class MiniPlayerCubit extends Cubit<MiniPlayerState> {
  constructor() {
    super(initialMiniPlayerState);
  }
}

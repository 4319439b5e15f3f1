import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';

/** Runs `close` on Back and on the next route change; answers the function that stops both. */
export function kitCloseOnLeave(close: () => void): () => void {
  const dropBack = BackInterceptors.add(close);
  const dropRoute = AppNavigator.onRouteChange(close);
  return () => {
    dropBack();
    dropRoute();
  };
}

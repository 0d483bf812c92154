// Starts the app's code anew, as after a cold start (a change of layout direction needs one).
import { reloadAppAsync } from 'expo';

export function restartApp(): Promise<void> {
  return reloadAppAsync();
}

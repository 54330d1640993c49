import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` when the app comes back to the foreground from the background. */
export function watchAppForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last === 'background') listener();
    last = state;
  });
  return () => subscription.remove();
}

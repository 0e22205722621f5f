import { BackHandler } from 'react-native';

/**
 * Listens to the phone's Back key. The handler answers true when it dealt with the key; the latest
 * handler is asked first, and when none deals with it the app closes.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** On the phone the navigation stack handles Back by itself. */
export function installStackBack(_stack: { canGoBack(): boolean; goBack(): void }): void {}

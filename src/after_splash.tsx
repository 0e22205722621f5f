// What the app shows once the splash is gone. On web these screens load apart from start-up
// (after_splash.web.tsx); here they are part of the app's one bundle.
export { HomeScreen } from './All_Views/home_screen';
export { WorkerDetailsScreen } from './All_Views/worker_details_screen';

/** Loads this code ahead of its first use; nothing to do in one bundle. */
export function preloadAfterSplash(): void {}

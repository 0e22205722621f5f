import { lazy, Suspense, useEffect, type ComponentProps } from 'react';

import type { WorkerDetailsScreen as WorkerDetails } from './All_Views/worker_details_screen';
import { whenIdle } from './utils/when_idle';

// On web, start-up runs only the code the first screen needs. Each later screen is a bundle of its
// own, fetched once the screen before it is up, or on first use: the home screen and its pages
// while the splash shows, the worker details (with the sheet and animation libraries, the largest
// part of the app's JavaScript) once the home screen shows.
function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}
const loadHome = loader(() => import('./after_splash_code'));
const loadWorkerDetails = loader(() => import('./worker_details_code'));

const LazyHome = lazy(() => loadHome().then((code) => ({ default: code.HomeScreen })));
const LazyWorkerDetails = lazy(() =>
  loadWorkerDetails().then((code) => ({ default: code.WorkerDetailsScreen })),
);

export function HomeScreen() {
  useEffect(() => whenIdle(() => void loadWorkerDetails()), []);
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  );
}

export function WorkerDetailsScreen(props: ComponentProps<typeof WorkerDetails>) {
  return (
    <Suspense fallback={null}>
      <LazyWorkerDetails {...props} />
    </Suspense>
  );
}

export function preloadAfterSplash(): void {
  void loadHome();
}

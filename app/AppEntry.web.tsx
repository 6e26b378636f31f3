import { ErrorBoundary } from 'react-error-boundary';

import { CodeBoundary, lazyScreen } from './lazyScreen';
import { preloadShells, preloadStart } from './lazyScreens';
import { StartFailure } from './StartFailure';

// The page shows its own splash from its first paint (public/index.html), so the app's code need not
// run at once: its largest libraries and then the app itself are each evaluated in a task of their
// own, with the browser free in between, instead of in one long task that holds the page.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadApp() {
  // Every start opens a tab shell: its code comes alongside.
  preloadShells();
  await import('react-native-reanimated');
  await nextTask();
  await import('react-native-gesture-handler');
  await nextTask();
  // The screens the shells open on need both; their code comes alongside the app's, before the
  // stored home tab says which of the two opens.
  void preloadStart('MainRoute');
  void preloadStart('MainRouteWithManga');
  return import('./App');
}

const LoadedApp = lazyScreen(loadApp, 'App');

/** The app, once its code has been evaluated; until then the page's splash stands. */
export function App() {
  return (
    <ErrorBoundary FallbackComponent={StartFailure}>
      <CodeBoundary fallback={null}>
        <LoadedApp />
      </CodeBoundary>
    </ErrorBoundary>
  );
}

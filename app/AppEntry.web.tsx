import { ErrorBoundary } from 'react-error-boundary';

import { CodeBoundary, lazyScreen } from './lazyScreen';
import { preloadShells, preloadStart } from './lazyScreens';
import { StartFailure } from './StartFailure';

// The page shows its own splash from its first paint (public/index.html), so the app's code need not
// run at once. The animation and gesture libraries are not on the way to the first screen: they are
// evaluated only when a screen that uses them is drawn, after the home's first cards.
async function loadApp() {
  // Every start opens a tab shell: its code comes alongside, and so does that of the screens the
  // shells open on, before the stored home tab says which of the two opens.
  preloadShells();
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

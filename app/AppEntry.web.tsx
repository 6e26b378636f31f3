import { ErrorBoundary } from 'react-error-boundary';

import { GetHomePage } from '@/storage/preferences';

import { shellForHomePage } from './homeShell';
import { CodeBoundary, lazyScreen } from './lazyScreen';
import { preloadStart } from './lazyScreens';
import { preloadShells } from './lazyShells';
import { StartFailure } from './StartFailure';

// The page shows its own splash from its first paint (public/index.html), so the app's code need not
// run at once: the navigation library and then the app itself are each evaluated in a task of their
// own, with the browser free in between, instead of in one long task that holds the page. The
// animation and gesture libraries are not on the way to the first screen at all: they are evaluated
// only when a screen that uses them is drawn, after the home's first cards.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadApp() {
  // Every start opens a tab shell: its code comes alongside, and so does that of the screen the
  // stored home tab opens on, read from the device before the app's own code has run (the other
  // home's code stays where it is until its tab is opened).
  preloadShells();
  void GetHomePage().then((home) => preloadStart(shellForHomePage(home)));
  // Code that has already arrived is evaluated in the task that asks for it: each step waits for a
  // task of its own first.
  await nextTask();
  await import('@react-navigation/stack');
  await nextTask();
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

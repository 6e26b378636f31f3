import { Suspense, createContext, use, useContext, useState, type ComponentType, type ReactNode } from 'react';

// A screen's props are its navigator's business.
type AnyComponent = ComponentType<any>;

/** A load as React's `use` reads it without suspending once it has settled. */
type CodeLoad<T> = Promise<T> & { attempt: number } & (
    { status: 'pending' } | { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown }
  );

// Each mount of a CodeBoundary is a new attempt: the first showing of a screen, or the one after
// its error boundary's "Try again". A load that failed is fetched again only by a later attempt,
// so re-rendering the failed screen keeps its error instead of fetching in a loop.
const AttemptContext = createContext(0);
let attempts = 0;

/** Holds the loading view while a lazy screen's code is fetched. */
export function CodeBoundary({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const [attempt] = useState(() => ++attempts);
  return (
    <AttemptContext value={attempt}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </AttemptContext>
  );
}

function track<T>(promise: Promise<T>, attempt: number): CodeLoad<T> {
  const load: CodeLoad<T> = Object.assign(promise, { attempt, status: 'pending' as const });
  // The handlers return nothing: handing back the load itself would chain a copy of its failure.
  load.then(
    (value) => {
      Object.assign(load, { status: 'fulfilled', value });
    },
    (reason: unknown) => {
      Object.assign(load, { status: 'rejected', reason });
    },
  );
  return load;
}

/** A screen's code could not be fetched (offline, or the server did not give it): not a fault of the screen. */
export class ScreenCodeError extends Error {
  override readonly name = 'ScreenCodeError';
  constructor(screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded`, { cause });
  }
}

export type LazyScreen<C> = C & {
  /** Starts fetching the code ahead of the first showing; a failure is left to that showing. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded), keeping it out of the
 * code the app starts with. Drawn inside a CodeBoundary, it shows the boundary's loading view while
 * the code loads, and throws a ScreenCodeError to the screen's error boundary when the load fails.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen<Module[Name] & AnyComponent> {
  type Screen = Module[Name] & AnyComponent;
  let code: CodeLoad<Screen> | undefined;
  const fetchCode = (attempt: number) => {
    if (!code || (code.status === 'rejected' && code.attempt < attempt)) {
      code = track(
        load().then(
          (module) => module[name] as Screen,
          (cause: unknown) => {
            throw new ScreenCodeError(String(name), cause);
          },
        ),
        attempt,
      );
    }
    return code;
  };

  function Lazy(props: object) {
    const Screen: AnyComponent = use(fetchCode(useContext(AttemptContext)));
    // eslint-disable-next-line react-hooks/static-components -- one component on every render: the one its code exports
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${String(name)})`;
  Lazy.preload = () =>
    fetchCode(attempts).then(
      () => undefined,
      () => undefined,
    );
  return Lazy as unknown as LazyScreen<Screen>;
}

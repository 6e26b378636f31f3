import { type ReactElement, useLayoutEffect, useState } from 'react';

/**
 * A screen under a stand-in for its navigator: `navigation.setParams` merges into the route's params
 * and draws the same screen again with them, as a stack does (nothing is mounted anew), and
 * `params()` gives them as they stand.
 */
export function hostRoute<R extends { params: object }, N extends object>(
  route: R,
  navigation: N,
  draw: (route: R, navigation: N & { setParams: jest.Mock }) => ReactElement,
) {
  let current: R['params'] = route.params;
  let redraw: (params: R['params']) => void = () => undefined;
  const setParams = jest.fn((change: Partial<R['params']>) => {
    current = { ...current, ...change };
    redraw(current);
  });
  const host = { ...navigation, setParams };

  function RouteHost() {
    const [params, setState] = useState(current);
    useLayoutEffect(() => {
      redraw = setState;
    }, []);
    return draw({ ...route, params }, host);
  }

  return { element: <RouteHost />, navigation: host, params: () => current };
}

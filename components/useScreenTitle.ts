import { useLayoutEffect } from 'react';

type TitledNavigation = { setOptions: (options: { title: string }) => void };

/** Names the screen (on the web, the browser tab) as soon as it is drawn, and again when `title` changes. */
export function useScreenTitle(navigation: TitledNavigation, title: string): void {
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

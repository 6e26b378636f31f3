import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { choiceAfterKey } from './choiceKeys';

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * What each option of a radio group needs for the keyboard. On the web the group is one Tab stop,
 * its checked option (the first while none is): the arrows, Home and End move the check and the
 * focus along, Space checks the focused one. `choose` gets the option's index.
 */
export function useRadioKeys(count: number, checkedIndex: number, choose: (index: number) => void) {
  const radios = useRef<(View | null)[]>([]);
  const stop = checkedIndex >= 0 ? checkedIndex : 0;
  return (index: number) => {
    const ref = (node: View | null) => {
      radios.current[index] = node;
    };
    const tabIndex = index === stop ? 0 : -1;
    if (Platform.OS !== 'web') return { ref, tabIndex } as const;
    const onKeyDown = (event: KeyEvent) => {
      const next = choiceAfterKey(event.nativeEvent.key, index, count);
      if (next === undefined) return;
      event.preventDefault();
      radios.current[next]?.focus();
      choose(next);
    };
    // react-native-web hands a Pressable its key events; React Native's types do not list them.
    return { ref, tabIndex, ...({ onKeyDown } as object) } as const;
  };
}

/*
 * Checks that two layout blocks merge a caller's style with their own defaults instead of
 * replacing them.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SpaceBetween } from '@/components/SpaceBetween';
import { renderWithTheme, styleOf } from '@/test/render';

/**
 * Climbs past the component elements, whose type is not the string "View", to the nearest host
 * view, which carries the merged style.
 */
function hostViewAbove(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('no host View above the element');
  return node;
}

describe('layout blocks', () => {
  it.each([
    ['PaddingConatiner', PaddingConatiner, { paddingHorizontal: 10 }],
    ['SpaceBetween', SpaceBetween, { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }],
  ])('%s keeps its defaults under a caller style that sets other properties', (_name, Block, defaults) => {
    renderWithTheme(
      <Block style={{ marginTop: 4 }}>
        <Text>child</Text>
      </Block>,
    );

    // toEqual compares the whole style, so an unexpected extra property fails as well as a lost
    // default.
    expect(styleOf(hostViewAbove(screen.getByText('child')))).toEqual({ ...defaults, marginTop: 4 });
  });
});

/*
 * Checks the two placeholders built on ShimmerBlock: their size, their shared rounded shape and
 * the sweep of the gradient. The window is 400 × 700, which only the full-screen one depends on.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import ShimmerPlaceholder from 'react-native-shimmer-placeholder';

import { FullScreenLoading } from '@/components/FullScreenLoading';
import { ImageLoading } from '@/components/ImageLoading';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

beforeEach(() => {
  mockWindowSize(400, 700);
});

describe('shimmer placeholders', () => {
  it.each([
    ['ImageLoading', <ImageLoading key="i" height={50} width={120} />, 'image-loading', { width: 120, height: 50 }, 10],
    ['FullScreenLoading', <FullScreenLoading key="f" />, 'full-screen-loading', { width: 400, height: 700 }, undefined],
  ])('%s is a clipped, rounded block of its size', (_name, ui, testID, size, gapBelow) => {
    renderWithTheme(ui);

    const block = styleOf(screen.getByTestId(testID));
    expect(block).toMatchObject({ ...size, borderRadius: 5, overflow: 'hidden' });
    // Only ImageLoading adds a margin of 10 below; the full-screen block must have none, or it
    // would take up more than the window's height.
    expect(block.marginBottom).toBe(gapBelow);
  });

  it('sweeps the shared gradient once every 1700 ms', () => {
    renderWithTheme(<ImageLoading height={50} width={120} />);

    // The duration and gradient come from ShimmerBlock, so checking them through ImageLoading
    // covers FullScreenLoading's sweep too.
    expect(screen.UNSAFE_getByType(ShimmerPlaceholder).props.duration).toBe(1700);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#202020', 'rgba(11,11,11,0.2)', 'rgba(0,0,0,0.35)'],
      locations: [0, 0.5, 1],
    });
  });
});

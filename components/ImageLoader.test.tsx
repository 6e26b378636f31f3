/*
 * Checks the picture frame, the shimmer shown over it while loading, and the optional entrance
 * animation. The window is fixed at 400 wide, so the expected poster height can be worked out once
 * and shared. Load events are fired by hand on the picture, since no real fetch decides when the
 * shimmer goes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { ImageLoader } from '@/components/ImageLoader';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

const poster = 'https://img.example/poster.jpg';
/**
 * 400 / 1.35 is about 296.3, and less 90 leaves about 206.3; as it is a fraction, heights are
 * compared with toBeCloseTo.
 */
const posterHeight = 400 / 1.35 - 90; // about 206

function startLoading() {
  // Sets loading to true through onLoadStart, as a platform that reports the start of a load
  // would.
  fireEvent(screen.getByTestId('image-loader-picture'), 'loadStart');
}

beforeEach(() => {
  mockWindowSize(400);
});

describe('ImageLoader', () => {
  it('draws the picture at the poster size, asked for with high priority', () => {
    renderWithTheme(<ImageLoader image={poster} />);

    const frame = styleOf(screen.getByTestId('image-loader'));
    expect(frame).toMatchObject({ width: 120, borderRadius: 5, elevation: 10 });
    expect(frame.height).toBeCloseTo(posterHeight);
    expect(screen.getByTestId('image-loader-picture').props).toMatchObject({
      priority: 'high',
      source: [{ uri: poster }],
    });
  });

  it.each([
    ['no style', undefined, undefined, 120],
    ['an 80 × 80 circle', { width: 80, height: 80, borderRadius: 40 }, undefined, 120],
    ['a loader width', undefined, 150, 150],
  ])('with %s shows a shimmer of window width ÷ 1.35 − 90 high while loading', (_label, style, widthLoader, width) => {
    // From the first render: the web's image view never reports the start of a load.
    renderWithTheme(<ImageLoader image={poster} style={style} widthLoader={widthLoader} />);

    const shimmer = styleOf(screen.getByTestId('image-loading'));
    // The caller's style reaches only the frame, so the 80 × 80 row still expects a shimmer 120
    // wide; widthLoader alone changes that width.
    expect(shimmer.width).toBe(width);
    expect(shimmer.height).toBeCloseTo(posterHeight);
  });

  it.each<[string, unknown]>([
    ['an empty', ''],
    ['no', null],
    ['a number as', 42],
    ['an object as', { uri: poster }],
    ['a list as', [poster]],
  ])('draws the empty frame without shimmer for %s link, which loads nothing', (_label, image) => {
    renderWithTheme(<ImageLoader image={image} />);

    // Loading starts as true unless imageSource gives null, so a missing shimmer on the first
    // render means that each of these values was turned down.
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('image-loader-picture').props.source).toEqual([]);
  });

  it('lays the caller style over the frame, so the circle is 80 × 80 round', () => {
    renderWithTheme(<ImageLoader image={poster} style={{ width: 80, height: 80, borderRadius: 40 }} />);

    expect(styleOf(screen.getByTestId('image-loader'))).toMatchObject({ width: 80, height: 80, borderRadius: 40 });
  });

  it.each([
    [
      'loads',
      'load',
      { nativeEvent: { source: { url: poster, width: 1, height: 1, mediaType: null }, cacheType: 'none' } },
    ],
    ['fails', 'error', { nativeEvent: { error: 'HTTP 404' } }],
  ])('drops the shimmer when the picture %s', (_label, eventName, event) => {
    renderWithTheme(<ImageLoader image={poster} />);
    startLoading();

    // ImageLoader listens only for onLoadEnd; expo-image calls it after a load as well as after an
    // error, so both rows must clear the shimmer.
    fireEvent(screen.getByTestId('image-loader-picture'), eventName, event);

    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('image-loader-picture')).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('notShowAnimation %s gives %d entering animation', (notShowAnimation, count) => {
    renderWithTheme(<ImageLoader image={poster} notShowAnimation={notShowAnimation} />);

    // Searching by component type finds the wrapper itself, which has no testID to look for.
    expect(screen.UNSAFE_queryAllByType(FadeInDownLayout)).toHaveLength(count);
  });
});

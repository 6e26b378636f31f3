/*
 * Checks how small print turns the window width into a font size, how it treats its line limit and
 * when its text can be selected. The window is 400 wide unless a case replaces that before
 * rendering.
 */
import { screen } from '@testing-library/react-native';

import { SmallText } from '@/components/SmallText';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

beforeEach(() => {
  mockWindowSize(400);
});

describe('SmallText', () => {
  it.each([
    [360, 11],
    [400, 11],
    [600, 13.8],
  ])('on a window %d wide is light grey small print at %d (0.023 of the width, never below 11)', (width, size) => {
    // 600 × 0.023 gives 13.8, while 360 and 400 give 8.28 and 9.2, both raised to the floor of 11.
    mockWindowSize(width);
    renderWithTheme(<SmallText>Small print</SmallText>);

    expect(styleOf(screen.getByText('Small print'))).toMatchObject({ color: 'rgb(222,222,222)', fontWeight: '200' });
    expect(styleOf(screen.getByText('Small print')).fontSize).toBeCloseTo(size);
  });

  it.each([
    [undefined, 2],
    [0, 2],
    [1, 1],
    [3, 3],
  ])('maxLine %s shows at most %d lines, cut at the tail', (maxLine, lines) => {
    // A limit of 0 falls back to 2 here, although numberOfLines itself takes 0 as no limit.
    renderWithTheme(<SmallText maxLine={maxLine}>Small print</SmallText>);

    expect(screen.getByText('Small print').props).toMatchObject({ numberOfLines: lines, ellipsizeMode: 'tail' });
  });

  it('lets the user select the text only when asked to', () => {
    renderWithTheme(
      <>
        <SmallText selectable>Copy me</SmallText>
        <SmallText>Plain</SmallText>
      </>,
    );

    expect(screen.getByText('Copy me').props.selectable).toBe(true);
    expect(screen.getByText('Plain').props.selectable).toBeFalsy();
  });
});

/*
 * Checks body text: which caller styles win over the defaults, and how the line limit treats odd
 * values. The window is 400 wide and the stored size "Medium" unless a test sets another before
 * rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { PlainText } from '@/components/PlainText';
import { GetFontSizeValue } from '@/storage/preferences';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

beforeEach(() => {
  mockWindowSize(400);
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

describe('PlainText', () => {
  it.each(['Small', 'Medium', 'Large', undefined])(
    'keeps a font size the caller sets when FontSize is %s',
    async (stored) => {
      // Must come before the render, because the text reads the stored size when it is shown;
      // undefined stands for nothing stored.
      jest.mocked(GetFontSizeValue).mockResolvedValue(stored);
      renderWithTheme(<PlainText style={{ fontSize: 30 }}>Body</PlainText>);
      await act(async () => {});

      expect(styleOf(screen.getByText('Body')).fontSize).toBe(30);
    },
  );

  it('lets a caller colour win while the other defaults stay', async () => {
    renderWithTheme(<PlainText style={{ color: 'white' }}>Body</PlainText>);
    await act(async () => {});

    expect(styleOf(screen.getByText('Body'))).toMatchObject({ color: 'white', fontWeight: '200' });
    // 400 × 0.032, the Medium fraction, is 12.8, compared loosely because of floating-point
    // rounding.
    expect(styleOf(screen.getByText('Body')).fontSize).toBeCloseTo(12.8);
  });

  // Zero has to become 2, since React Native takes numberOfLines 0 as no limit at all.
  it.each([
    ['missing', undefined, 2],
    ['zero', 0, 2],
    ['negative', -1, 2],
    ['one', 1, 1],
    ['four', 4, 4],
  ])('numberOfLine %s (%s) shows at most %d lines, cut at the tail', async (_label, numberOfLine, lines) => {
    renderWithTheme(<PlainText numberOfLine={numberOfLine}>Body</PlainText>);
    await act(async () => {});

    expect(screen.getByText('Body').props).toMatchObject({ numberOfLines: lines, ellipsizeMode: 'tail' });
  });
});

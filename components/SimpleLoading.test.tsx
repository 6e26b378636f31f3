/*
 * Renders the loading block with the font-size preference stubbed and checks its fallback text,
 * the picture's size and how the caller's container style merges with its own. Each case waits for
 * the stubbed read to settle before it asserts.
 */
import { act, screen } from '@testing-library/react-native';

import { SimpleLoading } from '@/components/SimpleLoading';
import { GetFontSizeValue } from '@/storage/preferences';
import { renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

beforeEach(() => {
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

describe('SimpleLoading', () => {
  it.each([
    ['no text', 'Please Wait', undefined],
    ['a text', 'Getting Anime', 'Getting Anime'],
  ])('with %s shows "%s" under the 100 × 100 loading picture', async (_label, shown, text) => {
    renderWithTheme(<SimpleLoading text={text} />);
    // The empty async act lets the promised preference arrive, so its state update lands inside
    // act.
    await act(async () => {});

    expect(screen.getByText(shown)).toBeTruthy();
    expect(styleOf(screen.getByTestId('simple-loading-picture'))).toMatchObject({ width: 100, height: 100 });
  });

  it('lays the caller container style over the centred column', async () => {
    renderWithTheme(<SimpleLoading containerStyle={{ height: 300 }} />);
    await act(async () => {});

    // toEqual, unlike toMatchObject, would also fail on an extra style property.
    expect(styleOf(screen.getByTestId('simple-loading'))).toEqual({
      alignItems: 'center',
      justifyContent: 'center',
      height: 300,
    });
  });
});

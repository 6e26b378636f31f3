/*
 * Checks the size the text components draw for a stored font-size preference and a window width.
 * The preference getter is a mock whose answer each test sets, and the window is given by
 * `mockWindowSize`. The answer reaches the components after they are mounted, so a test lets it
 * arrive inside `act` before it reads sizes back from the styles of the drawn texts. Expected
 * sizes are a share of the window width that depends on the class, with 11 as the floor.
 */
import { act, screen } from '@testing-library/react-native';

import { Heading } from '@/components/Heading';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { fontSizeClassRead } from '@/components/useFontSizeClass';
import { GetFontSizeValue } from '@/storage/preferences';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

const getFontSize = jest.mocked(GetFontSizeValue);

function fontSizeOf(text: string) {
  return styleOf(screen.getByText(text)).fontSize;
}

async function renderTexts() {
  renderWithTheme(
    <>
      <Heading>Anime</Heading>
      <PlainText>Body</PlainText>
      <SmallText>Small print</SmallText>
    </>,
  );
  // Let the preference answer arrive.
  await act(async () => {});
}

beforeEach(() => {
  mockWindowSize(400);
});

describe('font-size class on a window 400 wide', () => {
  // 0.025 and 0.023 of 400 would be 10 and 9.2: no text goes below 11.
  it.each([
    ['Small', 16, 11],
    ['Medium', 22, 12.8],
    ['Large', 26, 14.4],
  ])('stored "%s" draws Heading at %d and PlainText at %d, SmallText at 11', async (stored, heading, plain) => {
    getFontSize.mockResolvedValue(stored);
    await renderTexts();

    expect(fontSizeOf('Anime')).toBeCloseTo(heading);
    expect(fontSizeOf('Body')).toBeCloseTo(plain);
    expect(fontSizeOf('Small print')).toBeCloseTo(11);
  });

  // Class names are matched exactly, so even "small" counts as unrecognised. 26 and 14.4 are the
  // Large sizes at a width of 400.
  it.each([
    ['no answer (failed read)', undefined],
    ['a different case', 'small'],
    ['an empty text', ''],
    ['an unknown value', 'Huge'],
  ])('%s selects the Large class', async (_label, stored) => {
    getFontSize.mockResolvedValue(stored);
    await renderTexts();

    expect(fontSizeOf('Anime')).toBeCloseTo(26);
    expect(fontSizeOf('Body')).toBeCloseTo(14.4);
  });

  it('a getter that rejects anyway selects the Large class', async () => {
    getFontSize.mockRejectedValue(new Error('store down'));
    await renderTexts();

    expect(fontSizeOf('Anime')).toBeCloseTo(26);
  });
});

describe('reading the preference', () => {
  it('draws the class last read before its own answer arrives, then switches to that answer', async () => {
    getFontSize.mockResolvedValue('Large');
    // `fontSizeClassRead` is shared by the whole module, so this sets its newest answer to Large
    // instead of relying on what an earlier test left there.
    await fontSizeClassRead.read();
    // Keeps the promise open, so the test can look at the frame drawn before the component's own
    // read ends.
    let answer: (value: string) => void = () => {};
    getFontSize.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<Heading>Anime</Heading>);

    // Read ahead (as the splash does), the text has its size from its first frame.
    expect(fontSizeOf('Anime')).toBeCloseTo(26);

    await act(async () => answer('Small'));
    expect(fontSizeOf('Anime')).toBeCloseTo(16);
  });

  it('reads once per instance and keeps its class through later redraws and preference changes', async () => {
    mockWindowSize(800);
    getFontSize.mockResolvedValue('Small');
    const view = renderWithTheme(<PlainText>First</PlainText>);
    await act(async () => {});

    getFontSize.mockResolvedValue('Large');
    view.rerender(<PlainText>Second</PlainText>);
    await act(async () => {});

    expect(getFontSize).toHaveBeenCalledTimes(1);
    // Small is 0.025 of the width, 20 at 800. Had the new answer been taken up, Large would give
    // 0.036 of 800, which is 28.8.
    expect(fontSizeOf('Second')).toBeCloseTo(20);
  });

  it('follows the current window width on every draw', async () => {
    getFontSize.mockResolvedValue('Medium');
    const view = renderWithTheme(<Heading>Anime</Heading>);
    await act(async () => {});

    mockWindowSize(800);
    view.rerender(<Heading>Anime again</Heading>);
    // Medium draws Heading at 0.055 of the width: 22 at 400, 44 at 800.
    expect(fontSizeOf('Anime again')).toBeCloseTo(44);
  });
});

/*
 * Checks the title's line limit, its default style, how a caller's style merges with it, and that
 * memo spares needless redraws. The stored font size is mocked as "Medium", so sizes follow from
 * the window width alone. Tests wait for that mocked read to settle before they look at the text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { theme } from '@/app/theme';
import { Heading } from '@/components/Heading';
import { GetFontSizeValue } from '@/storage/preferences';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

beforeEach(() => {
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

// A parent that redraws on every press while handing Heading the same text.
function RedrawingParent({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`redraw ${count}`}</Text>
      </Pressable>
      <Heading>{title}</Heading>
    </>
  );
}

describe('Heading', () => {
  it('is a two-line, tail-cut title in the theme text colour, weight 600', async () => {
    renderWithTheme(<Heading>Anime</Heading>);
    // Lets the mocked font size promise resolve inside act, so that a state update it causes is
    // applied before the checks.
    await act(async () => {});

    const heading = screen.getByText('Anime');
    expect(heading.props.numberOfLines).toBe(2);
    expect(heading.props.ellipsizeMode).toBe('tail');
    expect(styleOf(heading)).toMatchObject({ color: theme.colors.text, fontWeight: '600' });
  });

  it('lays the caller style over the defaults property by property', async () => {
    mockWindowSize(400);
    renderWithTheme(<Heading style={{ color: 'white' }}>Anime</Heading>);
    await act(async () => {});

    // 400 × 0.055, the Medium fraction, gives 22.
    expect(styleOf(screen.getByText('Anime'))).toMatchObject({ color: 'white', fontWeight: '600', fontSize: 22 });
  });

  it('is not redrawn when its parent redraws with the same inputs', async () => {
    const windowSize = mockWindowSize(400);
    renderWithTheme(<RedrawingParent title="Anime" />);
    await act(async () => {});
    // HeadingText asks for the window size on each render, so the mock's call count serves as a
    // draw counter. RedrawingParent does not ask for it itself.
    const drawsBefore = windowSize.mock.calls.length;

    fireEvent.press(screen.getByText('redraw 0'));

    expect(screen.getByText('redraw 1')).toBeTruthy();
    expect(windowSize.mock.calls.length).toBe(drawsBefore);
  });
});

/*
 * Checks the link card by what a user or a screen reader gets from it: whether a tap opens a URL,
 * its role and name, its padding and its texts. The tests render through `renderButton`, which
 * supplies the icon and colour, and `Linking.openURL` is stubbed beforehand so that a tap can be
 * observed without opening a browser.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderWithTheme, styleOf } from '@/test/render';

import { EachCommunityButton } from './EachCommunityButton';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

async function renderButton(props: Partial<Parameters<typeof EachCommunityButton>[0]>) {
  renderWithTheme(<EachCommunityButton icon={<Text>icon</Text>} color="rgb(1,2,3)" {...props} />);
  // An empty async act lets pending promises and state updates settle before the caller queries
  // the screen.
  await act(async () => {});
}

describe('EachCommunityButton', () => {
  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('does nothing on a tap with %s URL', async (_what, url) => {
    await renderButton({ title: 'Telegram', url });

    fireEvent.press(screen.getByLabelText('Telegram'));
    // The tap's handler may work asynchronously; without this wait a late call to `openURL` would
    // go unnoticed.
    await act(async () => {});

    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['with a subtitle', 5, 'Join us.'],
    ['without a subtitle', 15, undefined],
  ])('is padded %s by %i', async (_what, padding, subTitle) => {
    await renderButton({ title: 'Telegram', subTitle, url: 'https://example.org/' });

    expect(styleOf(screen.getByRole('link'))).toMatchObject({ padding, backgroundColor: 'rgb(1,2,3)' });
  });

  it('lets entries of `style` override its own layout', async () => {
    await renderButton({
      title: 'Sorabox',
      subTitle: 'Code.',
      url: 'https://example.org/',
      style: { justifyContent: 'space-around' },
    });

    // `gap: 20` comes from the card's own layout, so this also shows that `style` is merged rather
    // than replacing everything.
    expect(styleOf(screen.getByRole('link'))).toMatchObject({ justifyContent: 'space-around', gap: 20 });
  });

  it.each([
    ['its title', undefined, 'Telegram'],
    ['its title and subtitle', 'Join us.', /Join us\./],
  ])('is a link named by %s', async (_what, subTitle, name) => {
    await renderButton({ title: 'Telegram', subTitle, url: 'https://example.org/' });

    expect(screen.getByRole('link', { name })).toBeTruthy();
  });

  it('is no link and takes no focus without a URL', async () => {
    await renderButton({ title: 'Telegram', url: '' });

    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByLabelText('Telegram').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows no heading for an empty title, only the subtitle and the icon', async () => {
    await renderButton({ title: '', subTitle: 'A note.' });

    expect(screen.getByText('A note.')).toBeTruthy();
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['A note.', 'icon']);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderWithTheme, styleOf } from '@/test/render';

import { EachCommunityButton } from './EachCommunityButton';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

async function renderButton(props: Partial<Parameters<typeof EachCommunityButton>[0]>) {
  renderWithTheme(<EachCommunityButton icon={<Text>icon</Text>} color="rgb(1,2,3)" {...props} />);
  await act(async () => {});
}

describe('EachCommunityButton', () => {
  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('does nothing on a tap with %s URL', async (_what, url) => {
    await renderButton({ title: 'Telegram', url });

    fireEvent.press(screen.getByLabelText('Telegram'));
    await act(async () => {});

    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['with a subtitle', 5, 'Join us.'],
    ['without a subtitle', 15, undefined],
  ])('is padded %s by %i', async (_what, padding, subTitle) => {
    await renderButton({ title: 'Telegram', subTitle });

    expect(styleOf(screen.getByLabelText('Telegram'))).toMatchObject({ padding, backgroundColor: 'rgb(1,2,3)' });
  });

  it('lets entries of `style` override its own layout', async () => {
    await renderButton({ title: 'Sorabox', subTitle: 'Code.', style: { justifyContent: 'space-around' } });

    expect(styleOf(screen.getByLabelText('Sorabox'))).toMatchObject({ justifyContent: 'space-around', gap: 20 });
  });

  it('shows no heading for an empty title, only the subtitle and the icon', async () => {
    await renderButton({ title: '', subTitle: 'A note.' });

    expect(screen.getByText('A note.')).toBeTruthy();
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['A note.', 'icon']);
  });
});

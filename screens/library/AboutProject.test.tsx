/*
 * Renders the about screen with a fake navigation object and checks where a press leads: to the
 * browser through Linking.openURL, to another screen through navigate, or nowhere. loadInBrowser
 * itself is not mocked here, only the system call and the log at its edges. The link tests press,
 * flush the pending promises, and then read the mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { debugWarn } from '@/lib/debugLog';
import { renderWithTheme } from '@/test/render';

import { AboutProject } from './AboutProject';
import { aboutConfig } from './aboutConfig';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

const navigate = jest.fn();

async function renderAbout() {
  const props = { navigation: { navigate }, route: { key: 'AboutPage', name: 'AboutPage' } };
  // The props hold just navigate and a route, so the cast has to pass through unknown to satisfy
  // the full screen type.
  renderWithTheme(<AboutProject {...(props as unknown as Parameters<typeof AboutProject>[0])} />);
  await act(async () => {});
}

const flush = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('AboutProject links', () => {
  it.each([
    ['Github', aboutConfig.githubUrl],
    ['LinkedIn', aboutConfig.linkedInUrl],
    ['Instagram', aboutConfig.instagramUrl],
    ['Telegram', aboutConfig.telegramUrl],
    ['Whatsapp', aboutConfig.whatsappUrl],
    ['Sorabox', aboutConfig.projectCodeUrl],
    ['Buy Me A Coffee', aboutConfig.buyMeACoffeeUrl],
  ])('"%s" opens its page in the browser', async (label, url) => {
    await renderAbout();

    // The label is matched as a prefix because a card's accessible name may go on after its title,
    // as Sorabox has a subtitle.
    fireEvent.press(screen.getByRole(/^(link|button)$/, { name: new RegExp(`^${label}`) }));
    await flush();

    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('does nothing for the feature and fault card, which has no address', async () => {
    await renderAbout();

    fireEvent.press(screen.getByText(/You can always request me new features/));
    await flush();

    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(debugWarn).not.toHaveBeenCalled();
  });

  it('logs "Couldn\'t load page" with the failure when the system refuses, and the screen stays', async () => {
    const refusal = new Error('no app can open this link');
    // Overrides the resolved value set in beforeEach; the same error object must then reach the
    // log.
    jest.mocked(Linking.openURL).mockRejectedValue(refusal);
    await renderAbout();

    fireEvent.press(screen.getByLabelText('Telegram'));
    await flush();

    expect(debugWarn).toHaveBeenCalledWith("Couldn't load page", refusal);
    expect(screen.getByLabelText('Telegram')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('AboutProject content', () => {
  it('writes the contact address into the feature note between its paragraphs', async () => {
    await renderAbout();

    expect(
      screen.getByText(
        'You can always request me new features or report a bug in any of my social media handles or you can mail me at :' +
          `\n${aboutConfig.contactEmail}\n\nEven you can raise an issue in Github`,
      ),
    ).toBeTruthy();
  });

  it('opens the UPI details from "Donate Using UPI" without leaving the app', async () => {
    await renderAbout();

    fireEvent.press(screen.getByLabelText('Donate Using UPI'));

    // No flush is needed: the press handler calls navigate synchronously.
    expect(navigate).toHaveBeenCalledWith('UpiDetails');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

/*
 * Renders the donation screen with the clipboard, the toast and the log replaced by mocks, then
 * checks what is shown and what a press on the copy button leads to. Expected values come from the
 * same configuration the screen reads, so a changed address needs no change here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import QRCode from 'react-native-qrcode-svg';

import { showToast } from '@/app/toast';
import { debugWarn } from '@/lib/debugLog';
import { renderWithTheme } from '@/test/render';

import { UpiDetail } from './UpiDetail';
import { aboutConfig } from './aboutConfig';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

async function renderUpi() {
  renderWithTheme(<UpiDetail />);
  await act(async () => {});
}

/**
 * The press handler drops the promise of the copy, so awaiting an empty act lets the mocked
 * clipboard answer and the toast or log call follow before the assertions run.
 */
async function pressCopy() {
  fireEvent.press(screen.getByLabelText('Copy UPI'));
  await act(async () => {});
}

describe('UpiDetail', () => {
  it('shows the address as selectable text and encodes it in the QR code', async () => {
    await renderUpi();

    const address = screen.getByTestId('upi-address');
    expect(address.props.children).toBe(aboutConfig.upiAddress);
    expect(address.props.selectable).toBe(true);
    // The QR code is drawn as shapes, so its content is checked through the value prop; parsing it
    // as a URL compares the address after decoding.
    const { value } = screen.UNSAFE_getByType(QRCode).props as { value: string };
    expect(new URL(value).searchParams.get('pa')).toBe(aboutConfig.upiAddress);
  });

  it('copies exactly the address, without its label, then confirms', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    await renderUpi();

    await pressCopy();

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(aboutConfig.upiAddress);
    expect(showToast).toHaveBeenCalledWith('UPI Id Copied', 'short');
  });

  // A rejection reaches the log through the catch, a false answer through the else branch. Their
  // second arguments differ, an error and a text, hence expect.anything().
  it.each([
    ['fails', () => jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'))],
    ['answers false', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false)],
  ])('logs and confirms nothing when the clipboard %s', async (_what, arrange) => {
    arrange();
    await renderUpi();

    await pressCopy();

    expect(showToast).not.toHaveBeenCalled();
    expect(debugWarn).toHaveBeenCalledWith("Couldn't copy UPI Id", expect.anything());
  });
});

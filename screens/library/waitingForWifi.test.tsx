/*
 * Renders the whole Downloads screen over an in-memory store and a simulated network link, and
 * checks the words each row shows as the link and the stored choice change. The store is filled
 * and the link is set before the render, so the first read already finds them. The first test then
 * moves the link under a live screen, while the table takes one queued item through other links
 * and choices.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { wifiGate } from '@/downloads/mobileDataGate';
import type { DownloadItem } from '@/downloads/queue';
import { episodeItem } from '@/test/downloadsKit';
import { memoryDisk } from '@/test/fileSystemKit';
import { fakeLinks } from '@/test/linkKit';
import { renderWithTheme } from '@/test/render';
import { memoryStore } from '@/test/storeKit';

import { Downloads } from './Downloads';

// The Downloads screen of a phone whose queue waits while it is on mobile data.

jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

const memory = memoryStore();
const link = fakeLinks();
beforeEach(() => memoryDisk.reset());

/**
 * The fixed title and number make up the button name looked up later: item 2 gives "Resume Episode
 * 2 of Quiet Tide".
 */
const numbered = (item: DownloadItem, number: number): DownloadItem => ({
  ...item,
  snapshot: { title: { id: 7, title: { english: 'Quiet Tide' } }, number },
});
const queue = [
  numbered(episodeItem('e1', 'queued'), 1),
  numbered(episodeItem('e2', 'paused'), 2),
  numbered(episodeItem('e3', 'done'), 3),
];

/** What each row's state says, top to bottom. */
const states = () => screen.getAllByTestId('download-state').map((text) => text.props.children as string);

describe('the Downloads screen on mobile data', () => {
  it('says "Waiting for Wi-Fi" for what is queued, and "Queued" again on Wi-Fi', async () => {
    await link.moveTo('cellular');
    memory.set('downloads', JSON.stringify(queue));
    renderWithTheme(<Downloads />);
    await waitFor(() => expect(states()).toEqual(['Waiting for Wi-Fi', 'Paused', 'Downloaded']));

    await link.moveTo('wifi');
    expect(states()).toEqual(['Queued', 'Paused', 'Downloaded']);
    await link.moveTo('cellular');
    expect(states()).toEqual(['Waiting for Wi-Fi', 'Paused', 'Downloaded']);

    // Resumed while waiting, it waits too.
    fireEvent.press(screen.getByRole('button', { name: 'Resume Episode 2 of Quiet Tide' }));
    // The press starts asynchronous work in the queue, so the new words have to be waited for.
    await waitFor(() => expect(states()).toEqual(['Waiting for Wi-Fi', 'Waiting for Wi-Fi', 'Downloaded']));
  });

  // The case of the stored text matters: on mobile data 'On' opens the gate and 'on' leaves it
  // shut. Ethernet and no link at all open it with no choice stored.
  it.each([
    ['on mobile data, allowed', 'cellular', 'On', 'open', 'Queued'],
    ['on mobile data, with a damaged choice', 'cellular', 'on', 'shut', 'Waiting for Wi-Fi'],
    ['on ethernet', 'ethernet', undefined, 'open', 'Queued'],
    ['offline', 'none', undefined, 'open', 'Queued'],
  ] as const)('says what a queued item does %s', async (_, type, choice, gate, words) => {
    await link.moveTo(type);
    // An undefined choice leaves the key unset, as when nothing was ever chosen.
    if (choice) memory.set('downloadOnMobileData', choice);
    memory.set('downloads', JSON.stringify(queue.slice(0, 1)));
    renderWithTheme(<Downloads />);
    // Once the link and the choice are both known, not before.
    await waitFor(() => expect(wifiGate.state()).toBe(gate));
    await waitFor(() => expect(states()).toEqual([words]));
  });
});

/*
 * Checks that `useKeptRead` has a kept answer in its first render and that components asking
 * together share one load. `Shown` draws the hook's value and `shown` collects the drawn texts in
 * order. Each test builds its own `keptRead`, so no answer carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keptRead, type KeptRead } from '@/storage/keptRead';

import { useKeptRead } from './useKeptRead';

function Shown({ kept }: { kept: KeptRead<string> }) {
  return <Text testID="shown">{useKeptRead(kept) ?? 'not known'}</Text>;
}

const shown = () => screen.getAllByTestId('shown').map((text) => text.props.children);

describe('useKeptRead', () => {
  it('has an answer read ahead in its very first render', async () => {
    const kept = keptRead(async () => 'stored', 'fallback');
    await kept.ahead();
    render(<Shown kept={kept} />);
    expect(shown()).toEqual(['stored']);
  });

  it('reads once for every screen that asks before the answer, and draws them all once it comes', async () => {
    let answer: (value: string) => void = () => undefined;
    const load = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const kept = keptRead(load, 'fallback');
    render(
      <>
        <Shown kept={kept} />
        <Shown kept={kept} />
      </>,
    );
    expect(shown()).toEqual(['not known', 'not known']);

    // Both instances wait for the same load, so resolving its one promise inside `act` redraws the
    // two.
    await act(async () => answer('stored'));
    expect(shown()).toEqual(['stored', 'stored']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

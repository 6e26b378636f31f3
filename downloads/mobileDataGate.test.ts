/*
 * Tests the rule that decides whether a link must wait for Wi-Fi, then the gate that applies it
 * over time. The rule is a pure function, checked from tables of links and malformed states. The
 * gate runs over fake sources, which let a case push link reports and choices by hand and count
 * who is still listening. The stored choice arrives through a promise, so cases that depend on it
 * let pending callbacks run before looking at the state.
 */
import { mobileDataGate, waitsForWifi, type GateSources } from './mobileDataGate';

/** NetInfo's state as it reports a link of `type`. */
const link = (type: string, expensive?: boolean) => ({
  type,
  isConnected: type !== 'none',
  isInternetReachable: null,
  details: expensive === undefined ? null : { isConnectionExpensive: expensive },
});

describe('waitsForWifi', () => {
  // [link, expensive (undefined: NetInfo gives no details), waits with mobile data off]
  const links: [string, boolean | undefined, boolean][] = [
    ['wifi', false, false],
    ['wifi', true, false],
    ['ethernet', false, false],
    ['ethernet', true, false],
    ['cellular', true, true],
    ['cellular', false, true],
    ['cellular', undefined, true],
    ['unknown', undefined, false],
    ['unknown', true, true],
    ['none', undefined, false],
    ['none', true, true],
    ['vpn', true, true],
    ['vpn', false, false],
    ['bluetooth', true, true],
  ];
  // Each row becomes two cases: with mobile data off the link waits as its last column says, and
  // with it allowed it does not wait whatever the link, so 14 rows give 28 cases.
  it.each(
    links.flatMap(([type, expensive, waits]) => [
      [type, expensive, false, waits],
      [type, expensive, true, false],
    ]),
  )('on %s (expensive: %s), mobile data allowed: %s → waits: %s', (type, expensive, allowed, waits) => {
    expect(waitsForWifi(link(type, expensive), allowed)).toBe(waits);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'cellular'],
    ['details of the wrong type', { type: 'other', details: 'expensive' }],
    ['a cost that is no boolean', { type: 'other', details: { isConnectionExpensive: 'yes' } }],
  ])('reads %s from NetInfo as a link that need not wait', (_, state) => {
    // Only a type of exactly "cellular" or a cost of exactly true makes a link wait, so a bare
    // text or the cost "yes" must not hold downloads back.
    expect(waitsForWifi(state, false)).toBe(false);
  });
});

/** Sources a test drives: the link as NetInfo reports it, and the stored choice. */
function fakeSources(stored: () => Promise<boolean | undefined> = async () => false) {
  const linkListeners = new Set<(state: unknown) => void>();
  const choiceListeners = new Set<(allowed: boolean) => void>();
  const sources: GateSources = {
    connection: (listener) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
    readChoice: jest.fn(stored),
    choiceChanges: (listener) => {
      choiceListeners.add(listener);
      return () => choiceListeners.delete(listener);
    },
  };
  return {
    sources,
    moveTo: (state: unknown) => linkListeners.forEach((listener) => listener(state)),
    choose: (allowed: boolean) => choiceListeners.forEach((listener) => listener(allowed)),
    // Adds both sets, so one followed gate counts as 2 (a link listener and a choice listener) and
    // a gate nobody listens to as 0.
    following: () => linkListeners.size + choiceListeners.size,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('mobileDataGate', () => {
  it('is unknown until both the link and the choice are known, then opens and shuts as they change', async () => {
    const fake = fakeSources();
    const gate = mobileDataGate(fake.sources);
    const heard: string[] = [];
    gate.subscribe(() => heard.push(gate.state()));
    expect(gate.state()).toBe('unknown');
    // The link is known from here on, but the stored choice is still a pending promise, so the
    // gate may not decide yet.
    fake.moveTo(link('cellular', true));
    expect(gate.state()).toBe('unknown');
    await settle();
    expect(gate.state()).toBe('shut');

    // Starting from shut: cellular again changes nothing, Wi-Fi opens, Wi-Fi again is silent,
    // cellular shuts, allowing mobile data opens. Ethernet then keeps it open, and so does
    // forbidding mobile data, since ethernet never waits.
    fake.moveTo(link('cellular', true));
    fake.moveTo(link('wifi', false));
    fake.moveTo(link('wifi', false));
    fake.moveTo(link('cellular', true));
    fake.choose(true);
    fake.moveTo(link('ethernet', false));
    fake.choose(false);
    // Only a change of the state is told.
    expect(heard).toEqual(['shut', 'open', 'shut', 'open']);
  });

  it.each([
    ['a failed read', async () => undefined],
    ['a read that rejects', () => Promise.reject(new Error('store gone'))],
  ])('takes %s of the choice as mobile data off', async (_, stored) => {
    const fake = fakeSources(stored);
    const gate = mobileDataGate(fake.sources);
    gate.subscribe(() => undefined);
    fake.moveTo(link('cellular', true));
    await settle();
    // Shut proves the choice became false: had it been left undefined, the gate would still say
    // unknown.
    expect(gate.state()).toBe('shut');
  });

  it('keeps a choice made while the stored one was being read', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    // Holds the read open until the test calls answer, so a choice can be made in between.
    const fake = fakeSources(() => new Promise((resolve) => (answer = resolve)));
    const gate = mobileDataGate(fake.sources);
    gate.subscribe(() => undefined);
    fake.moveTo(link('cellular', true));
    fake.choose(true);
    // The late false must lose to the choice already made; if it won, the gate would be shut on
    // this cellular link.
    answer(false);
    await settle();
    expect(gate.state()).toBe('open');
  });

  it('follows the link and the choice only while someone listens, and reads the choice again after', async () => {
    const fake = fakeSources();
    const gate = mobileDataGate(fake.sources);
    const leaveFirst = gate.subscribe(() => undefined);
    const leaveSecond = gate.subscribe(() => undefined);
    // Two subscribers share one pair of source listeners, so the count is 2 and not 4.
    expect(fake.following()).toBe(2);
    leaveFirst();
    expect(fake.following()).toBe(2);
    leaveSecond();
    expect(fake.following()).toBe(0);
    // The last one to leave also clears what was known, so a later subscriber does not start from
    // an outdated link or choice.
    expect(gate.state()).toBe('unknown');

    gate.subscribe(() => undefined);
    fake.moveTo(link('wifi', false));
    await settle();
    expect(gate.state()).toBe('open');
    // One read for each time following began: the second subscriber joined without another.
    expect(fake.sources.readChoice).toHaveBeenCalledTimes(2);
  });

  it('is always open without sources, as on the web', () => {
    const gate = mobileDataGate(undefined);
    const listener = jest.fn();
    // Subscribes and leaves at once, which shows that the always open gate still returns a
    // callable function.
    gate.subscribe(listener)();
    expect(gate.state()).toBe('open');
    expect(listener).not.toHaveBeenCalled();
  });
});

import { runCase, type Crash } from './pipeline';
import { fuzzCases, toBody, type Endpoint, type FuzzCase, type Seeds } from './replies';
import { shrink } from './shrink';

// Run by scripts/fuzz.mjs (npm run fuzz), which hands over the count, the seed, the demo
// catalogue's real replies and where to write the report it prints.

const { readFileSync, writeFileSync } = jest.requireActual<{
  readFileSync(file: string, encoding: 'utf8'): string;
  writeFileSync(file: string, text: string): void;
}>('fs');

jest.mock('@react-navigation/native', () => jest.requireActual('./fakeNavigation').withFakeNavigation());

const replyCount = Number(process.env.FUZZ_REPLIES ?? 10_000);
const seed = Number(process.env.FUZZ_SEED ?? 1);
const seeds: Seeds = process.env.FUZZ_SEEDS_FILE ? JSON.parse(readFileSync(process.env.FUZZ_SEEDS_FILE, 'utf8')) : {};
/** How many kinds of crash get a minimal reproducing reply (each takes a few hundred more runs). */
const shrunkKinds = 5;

jest.setTimeout(2 * 60 * 60 * 1000);

type Kind = Crash & { count: number; endpoint: Endpoint; body: string; minimal?: string };

const signature = ({ where, error }: Crash) => `${where}: ${error}`;

async function crashesWith(fuzzCase: FuzzCase, wanted: string): Promise<boolean> {
  return (await runCase(fuzzCase)).crashes.some((crash) => signature(crash) === wanted);
}

/** The smallest body found for the same endpoint that still crashes the same way. */
async function minimalBody(kind: Kind): Promise<string> {
  const wanted = signature(kind);
  let parsed: unknown;
  try {
    parsed = JSON.parse(kind.body);
  } catch {
    const text = await shrink(kind.body, (body) =>
      crashesWith({ endpoint: kind.endpoint, body: String(body) }, wanted),
    );
    return String(text);
  }
  return toBody(await shrink(parsed, (value) => crashesWith({ endpoint: kind.endpoint, body: toBody(value) }, wanted)));
}

/** Console output of the run: errors (React's warnings among them) are kept, by their first line. */
function captureConsole() {
  const warnings = new Map<string, number>();
  let muted = false;
  const keep = (...args: unknown[]) => {
    if (muted) return;
    const line = String(args[0]).split('\n')[0].slice(0, 160);
    warnings.set(line, (warnings.get(line) ?? 0) + 1);
  };
  jest.spyOn(console, 'error').mockImplementation(keep);
  for (const method of ['log', 'warn', 'info', 'debug'] as const)
    jest.spyOn(console, method).mockImplementation(() => {});
  return {
    warnings,
    /** A crash logs an error of its own, already counted as the crash. */
    set muted(value: boolean) {
      muted = value;
    },
  };
}

it('takes every generated reply without a crash', async () => {
  const output = captureConsole();
  const kinds = new Map<string, Kind>();
  const drawn: Record<string, number> = {};
  let crashedReplies = 0;
  for (const fuzzCase of fuzzCases(seeds, replyCount, seed)) {
    const before = new Map(output.warnings);
    const { crashes, drawn: cards } = await runCase(fuzzCase);
    for (const card of cards) drawn[card] = (drawn[card] ?? 0) + 1;
    if (crashes.length === 0) continue;
    // Errors logged while a reply crashed something belong to that crash.
    output.warnings.clear();
    for (const [line, count] of before) output.warnings.set(line, count);
    crashedReplies += 1;
    for (const crash of crashes) {
      const key = signature(crash);
      const kind = kinds.get(key);
      if (kind) kind.count += 1;
      else kinds.set(key, { ...crash, count: 1, endpoint: fuzzCase.endpoint, body: fuzzCase.body });
    }
  }
  output.muted = true;
  const found = [...kinds.values()].sort((a, b) => b.count - a.count);
  for (const kind of found.slice(0, shrunkKinds)) kind.minimal = await minimalBody(kind);

  if (process.env.FUZZ_REPORT_FILE) {
    const report = {
      seed,
      replies: replyCount,
      crashedReplies,
      drawn,
      kinds: found,
      warnings: [...output.warnings].map(([line, count]) => ({ line, count })),
    };
    writeFileSync(process.env.FUZZ_REPORT_FILE, JSON.stringify(report, null, 2));
  }
  expect(found.length).toBe(0);
});

// Cuts a failing value down while it still fails the same way: members and elements are dropped,
// values replaced by their parts or by simpler values, texts shortened. Greedy: every step that
// keeps the failure is taken, until no step does or the budget of tries runs out.

import { pathsOf, removed, replacedAt, valueAt } from './jsonPaths';

type Fails = (value: unknown) => Promise<boolean>;

function simpler(value: unknown): unknown[] {
  const candidates: unknown[] = [];
  if (value !== null && typeof value === 'object') {
    const places = Object.keys(value).map((name) => (Array.isArray(value) ? Number(name) : name));
    candidates.push(...places.map((place) => valueAt(value, [place])), Array.isArray(value) ? [] : {});
    candidates.push(...places.map((place) => replacedAt(value, [place], removed)));
  } else if (typeof value === 'string') {
    if (value.length > 1) candidates.push('', value.slice(0, value.length >> 1), value.slice(value.length >> 1));
    if (value.length > 0) candidates.push(value.slice(1), value.slice(0, -1));
  } else if (typeof value === 'number') {
    if (value !== 0) candidates.push(0, 1);
  }
  if (value !== null) candidates.push(null);
  return candidates;
}

/** The smallest value found that still `fails`; `value` itself when nothing smaller does. */
export async function shrink(value: unknown, fails: Fails, budget = 400): Promise<unknown> {
  let smallest = value;
  let tries = 0;
  let improved = true;
  while (improved && tries < budget) {
    improved = false;
    for (const path of pathsOf(smallest)) {
      for (const candidate of simpler(valueAt(smallest, path))) {
        if (tries >= budget) return smallest;
        tries += 1;
        const next = replacedAt(smallest, path, candidate);
        if (await fails(next)) {
          smallest = next;
          improved = true;
          break;
        }
      }
      if (improved) break;
    }
  }
  return smallest;
}

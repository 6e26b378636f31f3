// Places inside a JSON value, and copies of it with one place changed. Members are defined rather
// than assigned, so one named "__proto__" stays a member as it is in a parsed reply.

export type Path = (string | number)[];

/** Put in place of a value to take it out: a member is dropped, an element removed. */
export const removed = Symbol('removed');

/** Every place in `value`, the root first, depth first. */
export function pathsOf(value: unknown, at: Path = [], found: Path[] = []): Path[] {
  found.push(at);
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...at, index], found));
  else if (value !== null && typeof value === 'object') {
    for (const name of Object.keys(value)) pathsOf((value as Record<string, unknown>)[name], [...at, name], found);
  }
  return found;
}

export function valueAt(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((at, step) => (at as Record<string | number, unknown>)[step], value);
}

function defineMember(object: Record<string, unknown>, name: string, value: unknown) {
  Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of `root` with the place at `path` replaced by `next` (or taken out with `removed`; the root becomes null). */
export function replacedAt(root: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next === removed ? null : next;
  const [step, ...rest] = path;
  const last = rest.length === 0;
  if (Array.isArray(root)) {
    const copy = [...root];
    if (last && next === removed) copy.splice(Number(step), 1);
    else copy[Number(step)] = replacedAt(copy[Number(step)], rest, next);
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const name of Object.keys(root as object)) {
    const member = (root as Record<string, unknown>)[name];
    if (name !== String(step)) defineMember(copy, name, member);
    else if (!(last && next === removed)) defineMember(copy, name, replacedAt(member, rest, next));
  }
  return copy;
}

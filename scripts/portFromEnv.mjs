/** The TCP port in env variable `name`, or `fallback` when it is unset or blank; throws on anything else. */
export function portFromEnv(name, fallback, env = process.env) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`${name} must be a port number (0-65535), not "${raw}".`);
  return port;
}

import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const installHint =
  'Chromium not found. Install it (on Debian/Ubuntu: sudo apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable called `name` in the directories of `searchPath`, or undefined. */
export function whichOnPath(name, searchPath = process.env.PATH ?? '') {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutableFile(file)) return file;
  }
  return undefined;
}

/**
 * Looks for a Chromium without installing anything: CHROMIUM_PATH wins, then the usual names on PATH.
 * Throws when CHROMIUM_PATH is set but points at nothing executable, since silently using another
 * browser would hide the mistake; gives undefined when nothing is found.
 */
export function lookForChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutableFile(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  for (const name of chromiumNames) {
    const found = whichOnPath(name, env.PATH ?? '');
    if (found) return found;
  }
  return undefined;
}

function canInstallWithApt(env) {
  return process.getuid?.() === 0 && whichOnPath('apt-get', env.PATH ?? '') !== undefined;
}

function runApt(args, env) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed with exit code ${result.status}.`);
}

/**
 * The path of a Chromium executable for the browser tests. When none is found and we run as root on a
 * machine with apt-get, Debian's chromium is installed first. Throws, with instructions, when there is
 * still none (or the installation failed).
 */
export function findChromium({ env = process.env, install = canInstallWithApt(env) } = {}) {
  const found = lookForChromium(env);
  if (found) return found;
  if (!install) throw new Error(installHint);

  console.log("Chromium not found: installing Debian's chromium with apt-get");
  try {
    runApt(['update'], env);
    runApt(['install', '-y', 'chromium'], env);
  } catch (error) {
    throw new Error(`${installHint} (automatic installation failed: ${error.message})`);
  }
  const installed = lookForChromium(env);
  if (!installed) throw new Error(installHint);
  return installed;
}

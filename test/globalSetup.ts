import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { pickSeed } from './propertySeed';

/**
 * Runs once per Jest run, before the workers start: they inherit the seed through the environment,
 * and find the cut icon fonts the icon sets import, made again if missing or out of date.
 */
export default function globalSetup(): void {
  process.env.FC_RUN_SEED = String(pickSeed(process.env.FC_SEED));
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'cutIconFonts.mjs')], { stdio: 'inherit' });
}

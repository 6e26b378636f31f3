import { pickSeed } from './propertySeed';

/** Runs once per Jest run, before the workers start: they inherit the seed through the environment. */
export default function globalSetup(): void {
  process.env.FC_RUN_SEED = String(pickSeed(process.env.FC_SEED));
}

import { spawn } from 'node:child_process';

/**
 * Runs `command` (with the terminal attached unless told otherwise) and resolves with its exit code (1 when it was killed by a
 * signal or could not be started, so a caller never mistakes that for success).
 */
export function runCommand(command, args, { cwd, env = process.env, stdio = 'inherit' } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

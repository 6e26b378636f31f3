import { Buffer } from 'node:buffer';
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

/**
 * Runs `command` with its standard output and error gathered into one text, in the order they came,
 * for a caller that shows it later in one piece. Resolves with `{ exitCode, output }`; the exit code
 * is 1 when the command was killed or could not be started, and the output then says why.
 */
export function runCapturing(command, args, { cwd, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.on('error', (error) =>
      resolve({ exitCode: 1, output: `${output()}Could not run ${command}: ${error.message}\n` }),
    );
    child.on('close', (code, signal) =>
      resolve({ exitCode: code ?? 1, output: signal ? `${output()}Stopped by ${signal}\n` : output() }),
    );
  });
}

import { spawn } from 'node:child_process';

/** Runs a command to its end, its output collected; gives the output, or throws with the output's tail. */
export function runCommand(command, args, options) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) resolve(text);
      else
        reject(
          new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${text.slice(-4000)}`),
        );
    });
  });
}

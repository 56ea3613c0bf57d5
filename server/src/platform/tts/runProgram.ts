import { spawn } from 'node:child_process';

export interface ProgramRun {
  stdout: Buffer;
  stderr: string;
}

/**
 * Runs a program with arguments (never through a shell, so no text is ever read as a command), feeds it
 * `input` on standard input and collects its output. It is killed when it runs longer than `timeoutMs`.
 */
export function runProgram(
  command: string,
  args: readonly string[],
  input: Uint8Array | string,
  timeoutMs: number,
): Promise<ProgramRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const stderr = Buffer.concat(err).toString('utf8').trim().slice(0, 500);
      if (code === 0) return resolve({ stdout: Buffer.concat(out), stderr });
      const why = signal ? `was stopped (${signal})` : `exited with ${code}`;
      reject(new Error(`${command} ${why}${stderr ? `: ${stderr}` : ''}`));
    });
    // A program that dies early closes its input; that shows up in "close", not as a write error.
    child.stdin.on('error', () => {});
    child.stdin.end(input);
  });
}

/** Whether a program can be started at all; a missing program answers false instead of failing. */
export async function programRuns(command: string, args: readonly string[]): Promise<boolean> {
  try {
    await runProgram(command, args, '', 10_000);
    return true;
  } catch {
    return false;
  }
}

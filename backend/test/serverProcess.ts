import { spawn, type SpawnOptions } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../src/settings.js';

export interface ServerRun {
  stdout: string;
  stderr: string;
  exitCode: number | null;
}

/**
 * Runs the server's entry point as `npm start` would, until it exits or says where it serves; then it is
 * sent SIGTERM and awaited, so a serving run ends too.
 */
export function runServer(env: Record<string, string>, options: Pick<SpawnOptions, 'uid' | 'gid'> = {}): Promise<ServerRun> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'backend', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    ...options,
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => {
    stdout += String(chunk);
    if (stdout.includes('Velmora backend on')) child.kill('SIGTERM');
  });
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  return new Promise((resolve) => child.on('close', (exitCode) => resolve({ stdout, stderr, exitCode })));
}

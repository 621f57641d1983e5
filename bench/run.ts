/**
 * Every benchmark, one after another (they share the machine's CPU, so never side by side),
 * each to its end: a benchmark that fails is reported and the next one still runs. Prints each
 * one's JSON lines and goal lines as they come, then the goals that were MISSED and the
 * benchmarks that did not finish; exits 1 when one did not finish.
 *   npm run bench
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const BENCHMARKS = [
  'clientPages.ts',
  'playlistChange.ts',
  'relayLoad.ts',
  'relayReports.ts',
  'coldStart.ts',
  'searchScreens.ts',
  'largeLibrary.ts',
  'libraryImport.ts',
  'firstSound.ts',
  'playbackTasks.ts',
];

function runOne(file: string): Promise<{ code: number; missed: string[] }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const missed: string[] = [];
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      missed.push(...lines.filter((line) => line.endsWith(' MISSED')));
    });
    child.on('close', (code) => resolve({ code: code ?? 1, missed }));
  });
}

async function main() {
  const failed: string[] = [];
  const missed: string[] = [];
  for (const file of BENCHMARKS) {
    console.log(`# ${file}`);
    const result = await runOne(file);
    missed.push(...result.missed);
    if (result.code !== 0) failed.push(`${file} (exit ${result.code})`);
  }
  console.log(`# goals MISSED: ${missed.length}`);
  for (const line of missed) console.log(`#   ${line}`);
  console.log(`# benchmarks that did not finish: ${failed.length ? failed.join(', ') : 'none'}`);
  if (failed.length) process.exitCode = 1;
}

void main();

// The exports' warnings (Hermes lists every global it does not know) would bury the bench's
// lines: they go to a log under bench/results/, shown only when the export fails.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const logDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'results', 'logs');

/** Runs `work` with the stdio to give a child process; prints its log's end if it throws. */
export function quietly(name, work) {
  fs.mkdirSync(logDir, { recursive: true });
  const file = path.join(logDir, `${name}.log`);
  const fd = fs.openSync(file, 'w');
  try {
    return work(['ignore', fd, fd]);
  } catch (error) {
    const lines = fs.readFileSync(file, 'utf8').trimEnd().split('\n');
    console.error(`${lines.slice(-40).join('\n')}\n(the whole log: ${file})`);
    throw error;
  } finally {
    fs.closeSync(fd);
  }
}

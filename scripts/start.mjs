// Starts the development API and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
/**
 * Both children get both ports, with the defaults filled in.
 */
const env = { ...process.env, API_PORT: apiPort, APP_PORT: appPort };
const bin = (name) => `node_modules/.bin/${name}`;

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { stdio: 'inherit', env }),
];

console.log(`\nQuorva: open http://127.0.0.1:${appPort}/ in a phone-sized window (375 × 667).\n`);

let stopping = false;
/**
 * Ends both children when either one exits. The killed child's own exit calls this again, and the
 * flag keeps the first code: if the API exits with 1, Vite's later null, read as 0, does not
 * replace it.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

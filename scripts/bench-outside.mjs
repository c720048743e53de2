// A check on the benchmarks from outside them: the tab bar's paint time of a served build, read
// over plain DevTools (Chromium's --remote-debugging-port, a WebSocket, nothing else), in cold
// phone-sized contexts with the CPU slowed four times. It shares no code with the benchmarks, so
// its figure and theirs agree only if neither adds work to the page.
//   node --experimental-websocket scripts/bench-outside.mjs <served build's URL> [runs]
// (Node 22 has the WebSocket without the flag.) The app's figure is printed less its 2 s splash
// wait too, as the benchmarks print it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const [url, runsArg] = process.argv.slice(2);
if (!url) throw new Error('usage: bench-outside.mjs <URL of a served build> [runs]');
if (typeof WebSocket === 'undefined') throw new Error('no WebSocket: run node with --experimental-websocket');
const runs = Math.max(1, Number(runsArg) || 5);

// Set in the page before its scripts: the consent is given, and once the tab bar is in the
// document, the end of the next frame's rendering is its paint time.
const watcher = `
  localStorage.setItem('CapacitorStorage.is_protocol', '1');
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"], .adm-tab-bar')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__tabBarPainted = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

const profile = mkdtempSync(join(tmpdir(), 'bench-outside-'));
const chromium = spawn(
  findChromium() ?? 'chromium',
  ['--headless', '--no-sandbox', '--disable-gpu', '--remote-debugging-port=0', `--user-data-dir=${profile}`],
  { stdio: ['ignore', 'ignore', 'pipe'] },
);
const address = await new Promise((done, fail) => {
  let text = '';
  chromium.stderr.on('data', (chunk) => {
    text += chunk;
    const found = /DevTools listening on (ws:\S+)/.exec(text);
    if (found) done(found[1]);
  });
  chromium.once('exit', () => fail(new Error('Chromium stopped before it listened')));
});

const socket = new WebSocket(address);
await new Promise((done) => socket.addEventListener('open', done, { once: true }));
let lastId = 0;
const answers = new Map();
socket.addEventListener('message', ({ data }) => {
  const message = JSON.parse(data);
  const answer = answers.get(message.id);
  if (!answer) return;
  answers.delete(message.id);
  if (message.error) answer.fail(new Error(message.error.message));
  else answer.done(message.result);
});
const send = (method, params = {}, sessionId = undefined) =>
  new Promise((done, fail) => {
    const id = ++lastId;
    answers.set(id, { done, fail });
    socket.send(JSON.stringify({ id, method, params, sessionId }));
  });

const figures = [];
for (let run = 1; run <= runs; run++) {
  const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  const page = (method, params) => send(method, params, sessionId);
  await page('Emulation.setDeviceMetricsOverride', {
    width: 375,
    height: 667,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await page('Emulation.setTouchEmulationEnabled', { enabled: true });
  await page('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page('Page.enable');
  await page('Page.addScriptToEvaluateOnNewDocument', { source: watcher });
  await page('Page.navigate', { url });
  let painted;
  for (let waited = 0; painted === undefined; waited += 250) {
    if (waited > 60_000) throw new Error('no tab bar in 60 s');
    await new Promise((done) => setTimeout(done, 250));
    const { result } = await page('Runtime.evaluate', {
      expression: 'window.__tabBarPainted',
      returnByValue: true,
    });
    painted = result.value;
  }
  figures.push(painted);
  console.log(`run ${run}/${runs}: tab bar painted ${painted.toFixed(0)} ms after navigation`);
  await send('Target.disposeBrowserContext', { browserContextId });
}

const sorted = [...figures].sort((a, b) => a - b);
const middle =
  sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
const show = (v) => v.toFixed(0);
console.log(
  `tab bar painted: min ${show(sorted[0])} / median ${show(middle)} / max ${show(sorted[sorted.length - 1])} ms; ` +
    `less the 2000 ms splash wait: min ${show(sorted[0] - 2000)} / median ${show(middle - 2000)} / max ${show(sorted[sorted.length - 1] - 2000)} ms`,
);
socket.close();
chromium.kill();
await new Promise((done) => chromium.once('exit', done));
rmSync(profile, { recursive: true, force: true });

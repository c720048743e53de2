// `npm run android:sync`: the network security config from the build settings, the web build for
// the device, then `cap sync android`. With the development defaults a phone reaches no API and
// loads no picture, so the build refuses to start without the two settings a device needs;
// `--dev` fills in the development API on this machine as an emulator reaches it.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { CONFIG_FILE, cleartextHosts, networkSecurityConfig } from './android-network-config.mjs';

export const DEVICE_SETTINGS = ['VITE_API_BASE', 'VITE_IMAGE_HOST'];

/** The development API as an emulator sees it: 10.0.2.2 is the host's loopback. */
export function emulatorSettings(apiPort = '8787') {
  return { VITE_API_BASE: `http://10.0.2.2:${apiPort}`, VITE_IMAGE_HOST: `10.0.2.2:${apiPort}` };
}

const blank = (value) => (value ?? '').trim() === '';

/**
 * The settings of a device build from the loaded VITE_ settings: `{ env, added }`, where `added`
 * holds what `dev` filled in, or `{ error }` naming what is missing.
 */
export function deviceSettings(env, { dev = false, apiPort, mode = 'production' } = {}) {
  const added = dev
    ? Object.fromEntries(Object.entries(emulatorSettings(apiPort)).filter(([name]) => blank(env[name])))
    : {};
  const all = { ...env, ...added };
  const missing = DEVICE_SETTINGS.filter((name) => blank(all[name]));
  if (missing.length > 0) {
    return {
      error: [
        `A device build needs ${missing.join(' and ')}: set ${missing.length > 1 ? 'them' : 'it'} in the environment or in .env.${mode}.`,
        'For an emulator on this machine, `npm run android:sync -- --dev` uses the development API at 10.0.2.2.',
      ].join('\n'),
    };
  }
  if (!/^https?:\/\/./i.test(all.VITE_API_BASE.trim())) {
    return {
      error: `VITE_API_BASE must be a whole http(s) address on a device, not "${all.VITE_API_BASE}".`,
    };
  }
  return { env: all, added };
}

function run(cmd, args, env) {
  const result = spawnSync(`node_modules/.bin/${cmd}`, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const modeAt = args.indexOf('--mode');
  const mode = modeAt >= 0 ? args[modeAt + 1] : 'production';
  const unknown = args.filter(
    (a, i) => a !== '--dev' && !(modeAt >= 0 && (i === modeAt || i === modeAt + 1)),
  );
  if (!mode || unknown.length > 0) {
    console.error('usage: npm run android:sync -- [--dev] [--mode <mode>]');
    process.exit(2);
  }
  const settings = deviceSettings(loadEnv(mode, process.cwd(), 'VITE_'), {
    dev: args.includes('--dev'),
    apiPort: process.env.API_PORT,
    mode,
  });
  if (settings.error) {
    console.error(settings.error);
    process.exit(1);
  }
  for (const [name, value] of Object.entries(settings.added)) console.log(`--dev: ${name}=${value}`);
  try {
    writeFileSync(CONFIG_FILE, networkSecurityConfig(settings.env));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(`${CONFIG_FILE}: cleartext for ${cleartextHosts(settings.env).join(', ')}`);
  const env = { ...process.env, ...settings.added, QUORVA_TARGET: 'android' };
  run('vite', ['build', '--mode', mode], env);
  run('cap', ['sync', 'android'], env);
}

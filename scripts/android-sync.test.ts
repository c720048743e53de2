// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { deviceSettings } from './android-sync.mjs';

/**
 * A complete pair of settings; the cases below leave out or replace parts of it.
 */
const device = { VITE_API_BASE: 'https://api.quorva.test/v1', VITE_IMAGE_HOST: 'img.quorva.test' };

describe('the settings of a device build', () => {
  // Each row gives a name, the settings and the words the error must contain. A single space
  // counts as missing because values are trimmed, while `/api` is not blank and fails only the
  // later check for a whole http(s) address.
  it.each([
    ['nothing set', {}, ['VITE_API_BASE and VITE_IMAGE_HOST']],
    ['no image host', { VITE_API_BASE: device.VITE_API_BASE }, ['needs VITE_IMAGE_HOST:']],
    ['blank values', { VITE_API_BASE: ' ', VITE_IMAGE_HOST: '' }, ['VITE_API_BASE and VITE_IMAGE_HOST']],
    ['the proxy path of the development server', { ...device, VITE_API_BASE: '/api' }, ['"/api"']],
  ])('refuses %s, naming what is missing', (_, env, words) => {
    const { error } = deviceSettings(env);
    for (const word of words) expect(error).toContain(word);
  });

  it('takes the settings as they are', () => {
    expect(deviceSettings({ ...device, VITE_HTML_HOSTS: 'cdn.test' })).toEqual({
      env: { ...device, VITE_HTML_HOSTS: 'cdn.test' },
      added: {},
    });
  });

  // An `apiPort` of undefined falls back to 8787. In the last row the API base is already set, so
  // only the image host is added.
  it.each([
    ['both', {}, undefined, { VITE_API_BASE: 'http://10.0.2.2:8787', VITE_IMAGE_HOST: '10.0.2.2:8787' }],
    [
      'on the API port',
      {},
      '8811',
      { VITE_API_BASE: 'http://10.0.2.2:8811', VITE_IMAGE_HOST: '10.0.2.2:8811' },
    ],
    [
      'only what is missing',
      { VITE_API_BASE: device.VITE_API_BASE },
      undefined,
      { VITE_IMAGE_HOST: '10.0.2.2:8787' },
    ],
  ])('--dev fills in the development API for an emulator: %s', (_, env, apiPort, added) => {
    const settings = deviceSettings(env, { dev: true, apiPort });
    expect(settings.added).toEqual(added);
    // What the caller set stays as it was, beside the added values.
    expect(settings.env).toEqual({ ...env, ...added });
  });
});

describe('npm run android:sync', () => {
  const script = fileURLToPath(new URL('./android-sync.mjs', import.meta.url));
  // The script loads its .env files from the working directory, so an empty temporary one keeps
  // the project's own files out of the result.
  const cwd = mkdtempSync(join(tmpdir(), 'android-sync-'));
  afterAll(() => rmSync(cwd, { recursive: true, force: true }));
  // Passes on only `PATH`, so `VITE_` variables of the calling shell cannot fill in a missing
  // setting. Running the script as the main module is what starts its command-line part.
  const sync = () =>
    spawnSync(process.execPath, [script], { cwd, env: { PATH: process.env.PATH }, encoding: 'utf8' });

  it('stops before building when a setting is missing, also from the .env files', () => {
    const bare = sync();
    expect(bare.status).toBe(1);
    expect(bare.stderr).toContain('A device build needs VITE_API_BASE and VITE_IMAGE_HOST');

    // With the API base now read from the file, the error must name only the image host.
    writeFileSync(join(cwd, '.env.production'), 'VITE_API_BASE=https://api.quorva.test\n');
    const half = sync();
    expect(half.status).toBe(1);
    expect(half.stderr).toContain('needs VITE_IMAGE_HOST: set it in the environment or in .env.production');
    // Nothing written, nothing built.
    expect(readdirSync(cwd)).toEqual(['.env.production']);
  });
});

// @vitest-environment node
// The import boundaries of biome.json hold. A later override of a rule replaces an earlier one for
// the files both include, so an override added for one folder can silently open another folder's
// boundaries; each probe below is an import written into the folder it tests and linted with the
// repository's own configuration.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type Probe = [folder: string, specifier: string];

const refused: Probe[] = [
  // core stays below the screens' layers
  ['core', '../overlays/toast'],
  ['core', '../ui/theme'],
  ['core', '../mall/portal'],
  ['core', '../app/my-app'],
  ['core', '../routes/routes'],
  ['core', '@capacitor/core'],
  // the other shared layers import no feature, app/ or the route table, and no Capacitor
  ['ui', '../orders/order-item'],
  ['ui', '../routes/handlers'],
  ['ui', '@capacitor/app'],
  ['navigation', '../routes/router'],
  ['navigation', '../member/home-center'],
  ['overlays', '../recharge/home-recharge'],
  ['overlays', '@capacitor-community/contacts'],
  ['payment', '../plan/home-pellavo'],
  ['payment', 'capacitor-native-settings'],
  ['platform', '../rewards/r-share'],
  ['platform', '../app/start-up'],
  // a feature imports another feature only for what a neighbouring service names
  ['mall', '../orders/order-item'],
  ['mall', '../routes/routes'],
  ['mall', '../app/main-tab-frame'],
  ['mall', '@capacitor/core'],
  ['orders', '../mall/shop-item'],
  ['orders', '../member/collection'],
  ['member', '../mall/count-set'],
  ['member', '../mall/portal'],
  ['member', '@capacitor/preferences'],
  ['recharge', '../rewards/r-share'],
  ['recharge', '../plan/home-pellavo'],
  ['recharge', '../routes/handlers'],
  ['plan', '../rewards/home-reward-list'],
  ['plan', '../recharge/home-recharge'],
  ['plan', '@capacitor/app'],
  ['rewards', '../plan/plv-requests'],
  ['appraisal', '../mall/goods-record'],
  ['appraisal', '../routes/router'],
  // Capacitor only in platform/, wherever else in the app
  ['app', '@capacitor/app'],
  ['routes', '@capacitor/core'],
  ['test-screens', '@capacitor/core'],
];

// What the boundaries leave open: a probe set that refuses everything proves nothing.
const allowed: Probe[] = [
  ['core', '../platform/preferences'],
  ['navigation', '../core/checked'],
  ['platform', '@capacitor/core'],
  ['platform', '@capacitor-community/media'],
  ['orders', '../mall/count-set'],
  ['member', '../mall/goods-record'],
  ['member', '../mall/shop-item'],
  ['plan', '../rewards/r-share'],
  ['plan', '../rewards/lucky-money'],
  ['mall', '../navigation/route-paths'],
  ['recharge', '../core/plv'],
  ['app', '../mall/portal'],
  ['routes', '../orders/order-detail'],
  ['core', '../../server/app'],
];

const probeDir = (folder: string) => join('src', folder, `lint-probe-${process.pid}`);
const folders = [...new Set([...refused, ...allowed].map(([folder]) => folder))];
// The probe sits one folder deeper than the files it stands for.
const deeper = (specifier: string) => (specifier.startsWith('.') ? `../${specifier}` : specifier);

let findings: Map<string, string[]>;
const fileOf = new Map<string, string>();
const key = (folder: string, specifier: string) => `${folder} ${specifier}`;

function write(file: string, text: string): string {
  writeFileSync(file, text);
  return file;
}

beforeAll(() => {
  for (const folder of folders) mkdirSync(probeDir(folder), { recursive: true });
  [...refused, ...allowed].forEach(([folder, specifier], i) => {
    const text = `import * as probe from '${deeper(specifier)}';\n\nexport { probe };\n`;
    fileOf.set(key(folder, specifier), write(join(probeDir(folder), `probe-${i}.ts`), text));
  });
  fileOf.set('BadName', write(join(probeDir('core'), 'BadName.ts'), 'export const probe = 1;\n'));
  fileOf.set('good-name', write(join(probeDir('core'), 'good-name.ts'), 'export const probe = 1;\n'));
  // The probe folders are git-ignored, so that a run cut short leaves nothing to commit.
  const run = spawnSync(
    'node_modules/.bin/biome',
    [
      'lint',
      '--reporter=github',
      '--max-diagnostics=none',
      '--vcs-use-ignore-file=false',
      ...fileOf.values(),
    ],
    { encoding: 'utf8' },
  );
  findings = new Map();
  for (const match of run.stdout.matchAll(/^::error title=lint\/([\w/]+),file=([^,]+),/gm)) {
    const file = match[2]!.slice(match[2]!.lastIndexOf('src/'));
    findings.set(file, [...(findings.get(file) ?? []), match[1]!]);
  }
  if (findings.size === 0) throw new Error(`biome found nothing:\n${run.stdout}${run.stderr}`);
}, 60_000);

afterAll(() => {
  for (const folder of folders) rmSync(probeDir(folder), { recursive: true, force: true });
});

const rulesOf = (name: string) => findings.get(fileOf.get(name)!) ?? [];

describe('the import boundaries', () => {
  it.each(refused)('src/%s may not import %s', (folder, specifier) => {
    expect(rulesOf(key(folder, specifier))).toContain('style/noRestrictedImports');
  });

  it.each(allowed)('src/%s may import %s', (folder, specifier) => {
    expect(rulesOf(key(folder, specifier))).toEqual([]);
  });
});

describe('file names', () => {
  it('are kebab-case', () => {
    expect(rulesOf('BadName')).toEqual(['style/useFilenamingConvention']);
    expect(rulesOf('good-name')).toEqual([]);
  });
});

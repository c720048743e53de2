// @vitest-environment node
// The Android project as committed must build: no SDK is at hand, so its Gradle files and the
// plugins' are read as text.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

interface NativePlugin {
  id: string;
  /** The Gradle project name `cap sync` gives it. */
  gradle: string;
  /** Its Android folder, as the settings file points at it. */
  dir: string;
}

// As the Capacitor CLI finds them: every package of package.json whose manifest names an Android
// source folder that is there.
function nativePlugins(): NativePlugin[] {
  const pkg = JSON.parse(read('package.json'));
  const ids = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return ids.flatMap((id) => {
    const src = JSON.parse(read(`node_modules/${id}/package.json`)).capacitor?.android?.src;
    if (typeof src !== 'string' || !existsSync(new URL(`node_modules/${id}/${src}`, root))) return [];
    return [{ id, gradle: id.replace('@', '').replace('/', '-'), dir: `node_modules/${id}/${src}` }];
  });
}

/** The number a Gradle file gives a setting: a literal, or the default after `? rootProject.ext.x :`. */
function sdkLevel(gradle: string, names: string[]): number | undefined {
  const line = new RegExp(`^\\s*(?:${names.join('|')})\\b(.*)$`, 'm').exec(gradle);
  const numbers = line?.[1]?.match(/\d+/g);
  return numbers ? Number(numbers[numbers.length - 1]) : undefined;
}

const SETTINGS = {
  min: ['minSdkVersion', 'minSdk'],
  compile: ['compileSdkVersion', 'compileSdk'],
  target: ['targetSdkVersion', 'targetSdk'],
} as const;

const app = read('android/variables.gradle');
const appLevel = (kind: keyof typeof SETTINGS) => sdkLevel(app, [...SETTINGS[kind]]);
const plugins = nativePlugins();
// The Capacitor runtime is a Gradle project of the app too.
const projects = [
  ...plugins.map((p) => ({ id: p.id, gradle: read(`${p.dir}/build.gradle`) })),
  { id: '@capacitor/android', gradle: read('node_modules/@capacitor/android/capacitor/build.gradle') },
];

describe('the Android project', () => {
  it('finds the native plugins of package.json', () => {
    expect(plugins.map((p) => p.id)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/inappbrowser']),
    );
  });

  it('lists every native plugin in both files that `cap sync` writes', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const missing = plugins.flatMap((p) => [
      ...(settings.includes(`include ':${p.gradle}'`) &&
      settings.includes(`project(':${p.gradle}').projectDir = new File('../${p.dir}')`)
        ? []
        : [`capacitor.settings.gradle: ${p.id}`]),
      ...(build.includes(`implementation project(':${p.gradle}')`)
        ? []
        : [`capacitor.build.gradle: ${p.id}`]),
    ]);
    expect(missing).toEqual([]);
  });

  it('takes its SDK levels from variables.gradle', () => {
    const appBuild = read('android/app/build.gradle');
    for (const names of Object.values(SETTINGS)) {
      expect(sdkLevel(app, [...names])).toBeTypeOf('number');
      expect(appBuild).toMatch(new RegExp(`\\b(?:${names.join('|')}) rootProject\\.ext\\.${names[0]}\\b`));
    }
  });

  it.each(Object.keys(SETTINGS) as (keyof typeof SETTINGS)[])(
    'sets a %s SDK level no plugin needs more of than the app',
    (kind) => {
      const wanting = projects.flatMap(({ id, gradle }) => {
        const level = sdkLevel(gradle, [...SETTINGS[kind]]);
        if (level === undefined) return [`${id}: no ${kind} SDK level found`];
        return level > appLevel(kind)! ? [`${id}: ${kind} SDK ${level} > ${appLevel(kind)}`] : [];
      });
      expect(wanting).toEqual([]);
    },
  );
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityConfig } from './android-network-config.mjs';

/**
 * Resolved from this file's parent folder, so the working directory does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Just the opening tag, so an attribute on another element cannot satisfy a check. Without the tag
 * the file fails while loading.
 */
const application = /<application\b[^>]*>/.exec(manifest)![0];
/**
 * The pattern wants a bare <intent>, which leaves the <intent-filter> elements out. A block
 * without a scheme gets undefined there.
 */
const queries = [...manifest.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
  action: /android:name="([^"]+)"/.exec(body!)?.[1],
  scheme: /android:scheme="([^"]+)"/.exec(body!)?.[1],
}));

describe('the Android manifest', () => {
  it('keeps the app out of backups and transfers', () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The exclusion has to stand inside both sections: a rule for cloud backup alone would leave
      // device transfer open.
      expect(rules).toMatch(
        new RegExp(`<${part}>[\\s\\S]*<exclude domain="root" path="\\." />[\\s\\S]*</${part}>`),
      );
    }
  });

  it('allows no cleartext of its own: the network security config decides', () => {
    // The attribute must be absent, whatever its value, so that the manifest holds no second
    // statement on cleartext beside the config file.
    expect(application).not.toContain('usesCleartextTraffic');
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="false" />',
    );
    const capacitor = JSON.parse(read('capacitor.config.json'));
    expect(capacitor.android.allowMixedContent).toBe(false);
    // Pictures load from http://<image host>: on an https app origin they would be mixed content.
    expect(capacitor.server.androidScheme).toBe('http');
  });

  it("shares only the app's own picture folder", () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // Matches elements whose name ends in -path, such as external-files-path, and so passes over
    // the enclosing <paths>.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*>/g)].map(([tag, kind]) => ({
      kind,
      path: /path="([^"]*)"/.exec(tag!)?.[1],
    }));
    // Compares the whole list, so one more shared folder fails the test as surely as a changed
    // one.
    expect(entries).toEqual([{ kind: 'external-files-path', path: 'Pictures/' }]);
  });

  // What the launcher asks the system about, and with which action (it always asks with VIEW).
  it.each(['http', 'https', 'tel', 'mailto', 'weixin'])(
    'declares the %s: query with the VIEW action',
    (scheme) => {
      expect(queries).toContainEqual({ action: 'android.intent.action.VIEW', scheme });
    },
  );
});

describe('the network security config', () => {
  it.each([
    ['nothing set', {}, []],
    ['the image host, without its port', { VITE_IMAGE_HOST: 'img.quorva.test:8080' }, ['img.quorva.test']],
    [
      'an https API base',
      { VITE_API_BASE: 'https://api.quorva.test', VITE_IMAGE_HOST: 'img.quorva.test' },
      ['img.quorva.test'],
    ],
    [
      'an http API base',
      { VITE_API_BASE: 'http://API.quorva.test/v1', VITE_IMAGE_HOST: 'img.quorva.test' },
      ['api.quorva.test', 'img.quorva.test'],
    ],
    [
      'one host for both',
      { VITE_API_BASE: 'http://10.0.2.2:8787', VITE_IMAGE_HOST: '10.0.2.2:8787' },
      ['10.0.2.2'],
    ],
  ])('cleartext for %s', (_, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
    const text = networkSecurityConfig(env);
    expect(text).toContain('<base-config cleartextTrafficPermitted="false" />');
    for (const host of hosts) expect(text).toContain(`<domain includeSubdomains="false">${host}</domain>`);
    // With no hosts the whole block is left out, not written empty.
    expect(text.includes('<domain-config')).toBe(hosts.length > 0);
  });

  it.each([
    ['markup in the image host', { VITE_IMAGE_HOST: 'a.test"/><domain>evil.test' }],
    ['an API base that is no address', { VITE_API_BASE: 'http://' }],
  ])('refuses %s', (_, env) => {
    expect(() => networkSecurityConfig(env)).toThrow();
  });
});

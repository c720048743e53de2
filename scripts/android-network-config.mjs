// The Android network security config from the build settings: cleartext HTTP only for the hosts
// that the settings reach over http:// (the image host always; the API base when it is an http://
// address), HTTPS for everything else. `npm run android:sync` (scripts/android-sync.mjs) writes it.

export const CONFIG_FILE = 'android/app/src/main/res/xml/network_security_config.xml';

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function hostOf(address, setting) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: ${address}`);
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!HOST.test(host) && !/^[0-9a-f:]+$/i.test(host))
    throw new Error(`${setting} has no plain host: ${address}`);
  return host.toLowerCase();
}

/** The hosts that need cleartext, from the VITE_ settings. */
export function cleartextHosts(env) {
  const hosts = new Set();
  if (env.VITE_IMAGE_HOST) hosts.add(hostOf(`http://${env.VITE_IMAGE_HOST}`, 'VITE_IMAGE_HOST'));
  const api = env.VITE_API_BASE ?? '';
  if (api.toLowerCase().startsWith('http://')) hosts.add(hostOf(api, 'VITE_API_BASE'));
  return [...hosts].sort();
}

/** The text of the network security config for these settings. */
export function networkSecurityConfig(env) {
  const hosts = cleartextHosts(env);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android-network-config.mjs from the build settings; do not edit. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/*
 * Checks how assetImage rewrites picture names and that the files the app points to exist on disk.
 * The first table is pure string work, while the later tests read the disk by relative paths, so
 * the run has to start in the project root. Putting "assets" before an address such as
 * /images/empty.svg gives the path of its file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetImage } from './assets';

describe('assetImage', () => {
  it.each([
    ['assets/images/empty.png', '/images/empty.svg'],
    ['assets/images/LaunchImage.png', '/images/LaunchImage.svg'],
    ['main_tab_frame_0.png', '/images/main_tab_frame_0.svg'],
    ['assets/images/main_tab_frame_3_active.png', '/images/main_tab_frame_3_active.svg'],
    ['assets/images/portal_share_banner.gif', '/images/portal_share_banner.svg'],
    ['empty', '/images/empty.svg'],
    ['default.svg', '/images/default.svg'],
  ])('%s → %s', (name, url) => {
    expect(assetImage(name)).toBe(url);
  });

  const shipped = [
    ...[0, 1, 2, 3, 4].flatMap((i) => [`main_tab_frame_${i}.png`, `main_tab_frame_${i}_active.png`]),
    'LaunchImage.png',
    'empty.png',
    'default.png',
  ];
  it.each(shipped)('%s is shipped', (name) => {
    expect(existsSync(`assets${assetImage(`assets/images/${name}`)}`)).toBe(true);
  });

  it('ships the figures font "Din" with its licence beside it', () => {
    const face = /@font-face\s*{[^}]*font-family:\s*"Din";[^}]*src:\s*url\("\/([^"]+)"\)/.exec(
      readFileSync('src/ui/global.css', 'utf8'),
    );
    // Without a match this becomes "assets/undefined", so the existence check fails rather than
    // the lookup throwing.
    const file = `assets/${face?.[1]}`;
    expect(existsSync(file)).toBe(true);
    // A WOFF2 file begins with these four bytes, and latin1 turns each byte into one character.
    expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(readFileSync(file.replace(/[^/]+$/, 'OFL.txt'), 'utf8')).toContain(
      'SIL OPEN FONT LICENSE Version 1.1',
    );
  });

  it('the page reads the splash picture ahead from the address the splash shows it by', () => {
    const preload = /<link rel="preload" as="image" href="%BASE_URL%([^"]+)"/.exec(
      readFileSync('index.html', 'utf8'),
    );
    // A missing preload tag leaves null here, which fails the comparison.
    expect(preload && `/${preload[1]}`).toBe(assetImage('assets/images/LaunchImage.png'));
  });
});

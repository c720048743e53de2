/*
 * Checks how an upload gets its name and its form, using plain strings and an in-memory Blob,
 * without a picker or compressor.
 */
import { expect, it } from 'vitest';
import { photoExtension, uploadFileName, uploadForm } from './photos';

it.each([
  ['IMG_1.jpg', 'jpg'],
  ['/data/cache/a.b.webp', 'webp'],
  ['/data/cache/noext', 'noext'],
  ['dir.v2/photo', 'photo'],
])('the extension of %s is %s', (name, extension) => {
  // Only the last path segment counts: "dir.v2/photo" gives "photo", not "v2/photo".
  expect(photoExtension(name)).toBe(extension);
  expect(uploadFileName('reply.', { name })).toBe(`reply.${extension}`);
});

it('puts the bytes in one part as application/octet-stream under the upload name', async () => {
  const form = uploadForm('avatar', 'avatar.png', new Blob(['abc'], { type: 'image/png' }));
  const parts = [...form.entries()];
  expect(parts).toHaveLength(1);
  const [name, file] = parts[0] as [string, File];
  expect(name).toBe('avatar');
  expect(file.name).toBe('avatar.png');
  // The blob went in as image/png, so this shows `uploadForm` replaces the type.
  expect(file.type).toBe('application/octet-stream');
  expect(await file.text()).toBe('abc');
});

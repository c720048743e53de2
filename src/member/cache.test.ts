/*
 * Exercises the measuring, labelling and emptying of the temporary directory against a fake file
 * system. Fresh fakes are installed before every test, so entries marked as failing in one test
 * don't reach the next. Console errors are silenced because failures are provoked on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFiles } from '../platform/files-fake';
import { installFakes } from '../test/fakes';
import { _getTotalSizeOfFilesInDir, _renderSize, clearTemporaryDirectory } from './cache';

let files: FakeFiles;
const root = { path: '', kind: 'directory' } as const;

beforeEach(() => {
  files = installFakes().files;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it.each([
  [0, '0B', 0],
  [1024, '1024B', 1024],
  [1025, '1K', 1],
  [1536, '2K', 2],
  [1024 * 1024, '1024K', 1024],
  [1024 * 1024 + 1, '1M', 1],
  [3 * 1024 ** 4, '3072G', 3072],
])('%d bytes read %s', (bytes, label, size) => {
  expect(_renderSize(bytes)).toEqual({ label, size });
});

describe('the temporary directory', () => {
  beforeEach(() =>
    files.seed({ 'a.jpg': 1000, 'img/b.png': 200, 'img/deep/c.png': 30, 'img/deep/d.png': 4 }),
  );

  it('is measured through its subdirectories; an entry that cannot be read counts 0', async () => {
    expect(await _getTotalSizeOfFilesInDir(root)).toBe(1234);
    // 1234 loses 200 for the file and 30 + 4 for the unreadable directory, leaving 1000.
    files.failing.add('img/b.png');
    files.failing.add('img/deep');
    expect(await _getTotalSizeOfFilesInDir(root)).toBe(1000);
  });

  it('is emptied contents first; what cannot be deleted keeps its directories and stops nothing else', async () => {
    files.failing.add('img/deep/c.png');
    await clearTemporaryDirectory();
    expect([...files.files.keys()]).toEqual(['img/deep/c.png']);
    expect([...files.directories].sort()).toEqual(['', 'img', 'img/deep']);
    expect([...files.deleted].sort()).toEqual(['a.jpg', 'img/b.png', 'img/deep/d.png']);
  });
});

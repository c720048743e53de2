import type { FileEntry, Files } from './files';

// An in-memory temporary directory for tests; its fields are open for the test to arrange and inspect.

export interface FakeFiles extends Files {
  /** Every file by its path under the temporary directory, with its length. */
  files: Map<string, number>;
  /** Directories, including empty ones; the temporary directory itself is "". */
  directories: Set<string>;
  /** Paths whose listing, length or deletion fails. */
  failing: Set<string>;
  /** The temporary directory cannot be obtained. */
  unavailable: boolean;
  deleted: string[];
  /** Fills the directory with files by path ("img/a.jpg"), creating their directories. */
  seed(files: Record<string, number>): void;
}

export function fakeFiles(): FakeFiles {
  const parentOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');
  const fake: FakeFiles = {
    files: new Map(),
    directories: new Set(['']),
    failing: new Set(),
    unavailable: false,
    deleted: [],
    seed(list) {
      for (const [path, size] of Object.entries(list)) {
        fake.files.set(path, size);
        for (let dir = parentOf(path); dir !== ''; dir = parentOf(dir)) fake.directories.add(dir);
      }
    },
    async temporaryDirectory() {
      if (fake.unavailable) throw new Error('no temporary directory');
      return { path: '', kind: 'directory' };
    },
    async list(dir) {
      if (fake.failing.has(dir.path) || !fake.directories.has(dir.path))
        throw new Error(`cannot list ${dir.path}`);
      const entries: FileEntry[] = [];
      for (const d of fake.directories)
        if (d !== '' && parentOf(d) === dir.path) entries.push({ path: d, kind: 'directory' });
      for (const f of fake.files.keys())
        if (parentOf(f) === dir.path) entries.push({ path: f, kind: 'file' });
      return entries;
    },
    async length(file) {
      const size = fake.files.get(file.path);
      if (fake.failing.has(file.path) || size === undefined) throw new Error(`cannot stat ${file.path}`);
      return size;
    },
    async delete(entry) {
      if (fake.failing.has(entry.path)) throw new Error(`cannot delete ${entry.path}`);
      if (entry.kind === 'directory') {
        const busy = [...fake.files.keys(), ...fake.directories].some(
          (p) => p !== entry.path && parentOf(p) === entry.path,
        );
        if (busy) throw new Error(`directory not empty: ${entry.path}`);
        fake.directories.delete(entry.path);
      } else if (!fake.files.delete(entry.path)) {
        throw new Error(`no file ${entry.path}`);
      }
      fake.deleted.push(entry.path);
    },
  };
  return fake;
}

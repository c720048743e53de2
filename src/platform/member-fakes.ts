import type { FileEntry, Files } from './files';
import type { PermissionKind, PermissionState, Permissions } from './permissions';
import type { CompressOptions, PhotoSource, Photos } from './photos';

// In-memory stand-ins for the photo, permission and file modules, for tests. Their fields are open
// for the test to arrange and to inspect.

export interface FakePhotos extends Photos {
  /** What the next picks return; undefined plays a cancel. */
  next: File | undefined;
  picks: PhotoSource[];
  compressions: { file: File; options: CompressOptions }[];
  /** The name of the file the compressor writes. */
  compressedName: string;
  failPick: boolean;
  failCompress: boolean;
}

export function fakePhotos(): FakePhotos {
  const fake: FakePhotos = {
    next: new File(['picked'], 'IMG_0001.jpg', { type: 'image/jpeg' }),
    picks: [],
    compressions: [],
    compressedName: 'compressed.jpg',
    failPick: false,
    failCompress: false,
    async pick(source) {
      fake.picks.push(source);
      if (fake.failPick) throw new Error('picker failed');
      return fake.next;
    },
    async compress(file, options) {
      fake.compressions.push({ file, options });
      if (fake.failCompress) throw new Error('compressor failed');
      return new File(['small'], fake.compressedName, { type: file.type });
    },
  };
  return fake;
}

export interface FakePermissions extends Permissions {
  states: Record<PermissionKind, PermissionState>;
  checked: PermissionKind[];
  settingsOpened: number;
}

export function fakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    states: { camera: 'granted', photos: 'granted' },
    checked: [],
    settingsOpened: 0,
    async check(kind) {
      fake.checked.push(kind);
      return fake.states[kind];
    },
    async openSettings() {
      fake.settingsOpened += 1;
      return true;
    },
  };
  return fake;
}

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

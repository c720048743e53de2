import { Directory, Filesystem } from '@capacitor/filesystem';

/** One entry under the app's temporary directory, by its path relative to that directory. */
export interface FileEntry {
  readonly path: string;
  readonly kind: 'file' | 'directory' | 'other';
}

/** The app's temporary directory (the platform's cache directory): listing, lengths, deletion. */
export interface Files {
  temporaryDirectory(): Promise<FileEntry>;
  /** The direct entries of a directory. */
  list(directory: FileEntry): Promise<FileEntry[]>;
  /** A file's length in bytes. */
  length(file: FileEntry): Promise<number>;
  /** Deletes a file, or a directory that is already empty. */
  delete(entry: FileEntry): Promise<void>;
}

const directory = Directory.Cache;
const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);

// Capacitor's Filesystem has a web implementation too (IndexedDB), so one module serves both.
const capacitorFiles: Files = {
  temporaryDirectory: async () => ({ path: '', kind: 'directory' }),
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir.path, directory });
    return files.map((f) => ({
      path: join(dir.path, f.name),
      kind: f.type === 'file' || f.type === 'directory' ? f.type : 'other',
    }));
  },
  async length(file) {
    return (await Filesystem.stat({ path: file.path, directory })).size;
  },
  async delete(entry) {
    if (entry.kind === 'directory') await Filesystem.rmdir({ path: entry.path, directory });
    else await Filesystem.deleteFile({ path: entry.path, directory });
  },
};

let current: Files = capacitorFiles;

export function files(): Files {
  return current;
}

/** Tests install a fake here. */
export function setFiles(impl: Files): void {
  current = impl;
}

// Pictures that members uploaded (avatars, evaluation and refund photos), in memory until the
// next reset. Each is served under the path it was issued with, and only a path issued to the
// same member may be stored in a record: a form cannot slip in an address of its own.
import { randomBytes } from 'node:crypto';
import { perServer } from './store';

export const AVATAR_PREFIX = '/uploads/avatars/';
export const UPLOAD_PREFIX = '/uploads/u/';

export interface Picture {
  /** The served content type; anything not a known picture type is served as bytes. */
  type: string;
  bytes: Buffer;
  /** The uid of the member it was issued to. */
  owner: number;
}

export class PictureStore {
  private readonly byPath = new Map<string, Picture>();

  reset(): void {
    this.byPath.clear();
  }

  /** Stores a picture under a fresh random name; its path under the image host. */
  add(prefix: typeof AVATAR_PREFIX | typeof UPLOAD_PREFIX, picture: Picture, extension: string): string {
    const path = `${prefix}${randomBytes(12).toString('hex')}${extension ? `.${extension}` : ''}`;
    this.byPath.set(path, picture);
    return path;
  }

  get(path: string): Picture | undefined {
    return this.byPath.get(path);
  }

  /** True when every path was issued by this API to this member. */
  allIssuedTo(uid: number, paths: readonly string[]): boolean {
    return paths.every((path) => this.byPath.get(path)?.owner === uid);
  }
}

/** The uploaded pictures of this server. */
export const pictures = perServer<PictureStore>(
  'pictures',
  () => new PictureStore(),
  (p) => p.reset(),
);

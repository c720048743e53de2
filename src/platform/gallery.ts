import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** Saving a picture to the phone's gallery. */
export interface Gallery {
  /** Fetches the picture at `url` and saves it; resolves with the saved file's path, or none. */
  save(url: string): Promise<string | undefined>;
}

const ALBUM = 'Quorva';

// Android saves into an album, which the plugin needs by its identifier: ours, made on first use.
async function albumIdentifier(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

const nativeGallery: Gallery = {
  async save(url) {
    const albumId = Capacitor.getPlatform() === 'android' ? await albumIdentifier() : undefined;
    const saved = await Media.savePhoto({
      path: url,
      ...(albumId ? { albumIdentifier: albumId } : {}),
      fileName: `poster_${Date.now()}`,
    });
    return saved.filePath;
  },
};

// A page has no gallery: the browser downloads the picture instead, and its name stands for the path.
const webGallery: Gallery = {
  async save(url) {
    const answer = await fetch(url);
    if (!answer.ok) return undefined;
    const blob = await answer.blob();
    const name = `poster_${Date.now()}${blob.type === 'image/svg+xml' ? '.svg' : '.png'}`;
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
    return name;
  },
};

let current: Gallery = {
  save: (url) => (Capacitor.isNativePlatform() ? nativeGallery : webGallery).save(url),
};

export function gallery(): Gallery {
  return current;
}

/** Tests install a fake here. */
export function setGallery(impl: Gallery): void {
  current = impl;
}

import type { CompressOptions, PhotoSource, Photos } from './photos';

// The photo picker's and compressor's stand-in for tests; its fields are open for the test to
// arrange and inspect.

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

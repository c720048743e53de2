import type { Gallery } from './gallery';

// The gallery's stand-in for tests; its fields are open for the test to arrange and inspect.

export interface FakeGallery extends Gallery {
  /** The addresses asked to be saved, in order. */
  saved: string[];
  /** What a save resolves with (the saved file's path, or none); an Error makes it reject. */
  result: string | undefined | Error;
}

export function fakeGallery(): FakeGallery {
  const fake: FakeGallery = {
    saved: [],
    result: '/storage/Quorva/poster.png',
    async save(url) {
      fake.saved.push(url);
      if (fake.result instanceof Error) throw fake.result;
      return fake.result;
    },
  };
  return fake;
}

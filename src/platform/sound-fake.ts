import type { Sound } from './sound';

/** Records what the players were asked to do: "loop <url>" and "release", in order. */
export interface FakeSound extends Sound {
  calls: string[];
  /** The address looping now, if any. */
  playing: string | undefined;
}

export function fakeSound(): FakeSound {
  const fake: FakeSound = {
    calls: [],
    playing: undefined,
    player: () => ({
      loop(url) {
        fake.calls.push(`loop ${url}`);
        fake.playing = url;
      },
      release() {
        fake.calls.push('release');
        fake.playing = undefined;
      },
    }),
  };
  return fake;
}

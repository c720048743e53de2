import type { ContactPicker, PickedContact } from './contacts';

// The contact picker's stand-in for tests; its fields are open for the test to arrange and inspect.

export interface FakeContactPicker extends ContactPicker {
  /** What the next picks return; undefined plays a cancelled picker. */
  next: PickedContact | undefined;
  shown: boolean;
  picks: number;
}

export function fakeContactPicker(next?: PickedContact): FakeContactPicker {
  const fake: FakeContactPicker = {
    next,
    shown: true,
    picks: 0,
    available: () => fake.shown,
    async pick() {
      fake.picks += 1;
      return fake.next;
    },
  };
  return fake;
}

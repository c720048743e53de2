import type { PermissionKind, PermissionState, Permissions } from './permissions';

// The permissions' stand-in for tests; its fields are open for the test to arrange and inspect.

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

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export type PermissionKind = 'camera' | 'photos';

/** "denied" is a refusal the app cannot ask again; "unknown" when the platform cannot tell. */
export type PermissionState = 'granted' | 'limited' | 'prompt' | 'denied' | 'unknown';

/** Runtime permissions: their current status (never a request), and the app's system settings page. */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionState>;
  /** True when the settings page was opened. */
  openSettings(): Promise<boolean>;
}

function stateOf(value: string | undefined): PermissionState {
  switch (value) {
    case 'granted':
    case 'limited':
    case 'denied':
      return value;
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
    default:
      return 'unknown';
  }
}

const nativePermissions: Permissions = {
  async check(kind) {
    try {
      return stateOf((await Camera.checkPermissions())[kind]);
    } catch {
      return 'unknown';
    }
  },
  async openSettings() {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  },
};

// The browser's file picker needs no permission, and a page has no settings to open.
const webPermissions: Permissions = {
  check: async () => 'unknown',
  openSettings: async () => false,
};

const capacitorPermissions: Permissions = {
  check: (kind) => (Capacitor.isNativePlatform() ? nativePermissions : webPermissions).check(kind),
  openSettings: () => (Capacitor.isNativePlatform() ? nativePermissions : webPermissions).openSettings(),
};

let current: Permissions = capacitorPermissions;

export function permissions(): Permissions {
  return current;
}

/** Tests install a fake here. */
export function setPermissions(impl: Permissions): void {
  current = impl;
}

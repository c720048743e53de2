import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

// The plugin is a bridge proxy that cannot be spied on; this test of its adapter replaces it.
const open = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', async (real) => ({
  ...(await real<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open },
}));

beforeEach(() => {
  open.mockReset();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});

describe('openSettings', () => {
  it("opens the app's own page of the system settings on Android", async () => {
    open.mockResolvedValue({ status: true });
    expect(await permissions().openSettings()).toBe(true);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ optionAndroid: 'application_details' }));
  });

  it('says so when the settings could not be opened', async () => {
    open.mockRejectedValue(new Error('no activity'));
    expect(await permissions().openSettings()).toBe(false);
  });
});

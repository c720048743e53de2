// Picking one phone contact (a name and a number). On Android the community contacts plugin opens
// the system picker; in a browser the Contact Picker API where it exists. Elsewhere there is no
// picker, and the screen shows no contact icon.

import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';
import { permissions } from './permissions';

export interface PickedContact {
  name: string;
  number: string;
}

export interface ContactPicker {
  /** Whether a picker exists here; without one no control should offer it. */
  available(): boolean;
  /** The chosen contact; undefined when the member cancelled or the picker could not open. */
  pick(): Promise<PickedContact | undefined>;
}

const nativePicker: ContactPicker = {
  // Without the plugin in the Android build there is no picker: no icon rather than a dead tap.
  available: () => Capacitor.isPluginAvailable('Contacts'),
  async pick() {
    try {
      const { contacts } = await Contacts.requestPermissions();
      if (contacts === 'denied') {
        // A refusal the app cannot ask again: the member can grant it in the app's settings.
        await permissions().openSettings();
        return undefined;
      }
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      const number = contact.phones?.find((p) => p.number)?.number;
      if (!number) return undefined;
      return { name: contact.name?.display ?? '', number };
    } catch {
      // The plugin rejects a cancelled pick too.
      return undefined;
    }
  },
};

interface BrowserContact {
  name?: string[];
  tel?: string[];
}

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

function browserManager(): BrowserContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as Navigator & { contacts?: BrowserContactsManager }).contacts;
  return typeof manager?.select === 'function' ? manager : undefined;
}

const webPicker: ContactPicker = {
  available: () => browserManager() !== undefined,
  async pick() {
    const manager = browserManager();
    if (!manager) return undefined;
    try {
      const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
      const number = chosen?.tel?.find((t) => t);
      if (!number) return undefined;
      return { name: chosen?.name?.[0] ?? '', number };
    } catch {
      return undefined;
    }
  },
};

const platformPicker: ContactPicker = {
  available: () => (Capacitor.isNativePlatform() ? nativePicker : webPicker).available(),
  pick: () => (Capacitor.isNativePlatform() ? nativePicker : webPicker).pick(),
};

let current: ContactPicker = platformPicker;

export function contactPicker(): ContactPicker {
  return current;
}

/** Tests install a fake here. */
export function setContactPicker(impl: ContactPicker): void {
  current = impl;
}

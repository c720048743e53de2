// The one place that installs a fake behind every platform module, for tests. Each fake sits beside
// its module (`platform/<module>-fake.ts`); its fields are open for the test to arrange and to
// inspect.
import { setAlipay } from '../platform/alipay';
import { type FakeAlipay, fakeAlipay } from '../platform/alipay-fake';
import { setAnalytics } from '../platform/analytics';
import { type FakeAnalytics, fakeAnalytics } from '../platform/analytics-fake';
import { setClipboard } from '../platform/clipboard';
import { type FakeClipboard, fakeClipboard } from '../platform/clipboard-fake';
import { setContactPicker } from '../platform/contacts';
import { type FakeContactPicker, fakeContactPicker } from '../platform/contacts-fake';
import { setDevice } from '../platform/device';
import { type FakeDevice, fakeDevice } from '../platform/device-fake';
import { setFiles } from '../platform/files';
import { type FakeFiles, fakeFiles } from '../platform/files-fake';
import { setGallery } from '../platform/gallery';
import { type FakeGallery, fakeGallery } from '../platform/gallery-fake';
import { setImageCache } from '../platform/image-cache';
import { type FakeImageCache, fakeImageCache } from '../platform/image-cache-fake';
import { setLauncher } from '../platform/launcher';
import { type FakeLauncher, fakeLauncher } from '../platform/launcher-fake';
import { setPermissions } from '../platform/permissions';
import { type FakePermissions, fakePermissions } from '../platform/permissions-fake';
import { setPhotos } from '../platform/photos';
import { type FakePhotos, fakePhotos } from '../platform/photos-fake';
import { setPreferences } from '../platform/preferences';
import { type FakePreferences, fakePreferences } from '../platform/preferences-fake';
import { setSound } from '../platform/sound';
import { type FakeSound, fakeSound } from '../platform/sound-fake';
import { setWebPages } from '../platform/web-pages';
import { type FakeWebPages, fakeWebPages } from '../platform/web-pages-fake';
import { setWeChat, setWeChatPay } from '../platform/wechat';
import { type FakeWeChat, type FakeWeChatPay, fakeWeChat, fakeWeChatPay } from '../platform/wechat-fake';

/**
 * One field per installed fake, typed as the fake rather than the platform interface so tests can
 * reach its extra members, such as pressBack on the device. A new module needs a field here, a
 * factory call and a setter call below, and an assertion in fakes.test.ts. The compiler reports a
 * missing factory call, but not a missing setter call.
 */
export interface Fakes {
  device: FakeDevice;
  preferences: FakePreferences;
  clipboard: FakeClipboard;
  launcher: FakeLauncher;
  /**
   * Messaging and payment come from the same platform module but are separate fakes with separate
   * setters, so arranging one leaves the other alone.
   */
  wechat: FakeWeChat;
  analytics: FakeAnalytics;
  imageCache: FakeImageCache;
  photos: FakePhotos;
  permissions: FakePermissions;
  files: FakeFiles;
  gallery: FakeGallery;
  alipay: FakeAlipay;
  wechatPay: FakeWeChatPay;
  webPages: FakeWebPages;
  /**
   * Installed through setContactPicker and read through contactPicker(); only the field has the
   * shorter name.
   */
  contacts: FakeContactPicker;
  sound: FakeSound;
}

/** Installs a fresh fake of every platform module and returns them. */
export function installFakes(): Fakes {
  // All fakes are built before the first setter runs, so a factory that throws leaves the
  // previously installed set in place instead of a mixture.
  const fakes: Fakes = {
    device: fakeDevice(),
    preferences: fakePreferences(),
    clipboard: fakeClipboard(),
    launcher: fakeLauncher(),
    wechat: fakeWeChat(),
    analytics: fakeAnalytics(),
    imageCache: fakeImageCache(),
    photos: fakePhotos(),
    permissions: fakePermissions(),
    files: fakeFiles(),
    gallery: fakeGallery(),
    alipay: fakeAlipay(),
    wechatPay: fakeWeChatPay(),
    webPages: fakeWebPages(),
    contacts: fakeContactPicker(),
    sound: fakeSound(),
  };
  // Each setter receives the same object that is returned, which is what lets a test change a
  // field afterwards and have the code see it. Calling installFakes again replaces the whole set:
  // getters then answer with the new fakes, while code that kept an earlier getter's result still
  // holds the old one.
  setDevice(fakes.device);
  setPreferences(fakes.preferences);
  setClipboard(fakes.clipboard);
  setLauncher(fakes.launcher);
  setWeChat(fakes.wechat);
  setAnalytics(fakes.analytics);
  setImageCache(fakes.imageCache);
  setPhotos(fakes.photos);
  setPermissions(fakes.permissions);
  setFiles(fakes.files);
  setGallery(fakes.gallery);
  setWebPages(fakes.webPages);
  setSound(fakes.sound);
  setAlipay(fakes.alipay);
  setWeChatPay(fakes.wechatPay);
  setContactPicker(fakes.contacts);
  // Tests should keep this result, or the one mountStack passes on, since it is their typed access
  // to the fakes; the getters return the same objects.
  return fakes;
}

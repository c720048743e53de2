// The one place that installs a fake behind every platform module, for tests. Each fake's fields
// are open for the test to arrange and to inspect; a test that needs another behaviour sets its
// own through the module's setter after this.
import { setAlipay } from '../platform/alipay';
import { setAnalytics } from '../platform/analytics';
import { setClipboard } from '../platform/clipboard';
import { setContactPicker } from '../platform/contacts';
import { type FakeContactPicker, fakeContactPicker } from '../platform/contacts-fake';
import { setDevice } from '../platform/device';
import {
  type FakeAnalytics,
  type FakeClipboard,
  type FakeDevice,
  type FakeLauncher,
  type FakePreferences,
  type FakeWebPages,
  type FakeWeChat,
  fakeAnalytics,
  fakeClipboard,
  fakeDevice,
  fakeLauncher,
  fakePreferences,
  fakeWebPages,
  fakeWeChat,
} from '../platform/fakes';
import { setFiles } from '../platform/files';
import { setImageCache } from '../platform/image-cache';
import { type FakeImageCache, fakeImageCache } from '../platform/image-cache-fake';
import { setLauncher } from '../platform/launcher';
import {
  type FakeFiles,
  type FakePermissions,
  type FakePhotos,
  fakeFiles,
  fakePermissions,
  fakePhotos,
} from '../platform/member-fakes';
import { type FakeAlipay, type FakeWeChatPay, fakeAlipay, fakeWeChatPay } from '../platform/payment-fakes';
import { setPermissions } from '../platform/permissions';
import { setPhotos } from '../platform/photos';
import { setPreferences } from '../platform/preferences';
import { setSound } from '../platform/sound';
import { type FakeSound, fakeSound } from '../platform/sound-fake';
import { setWebPages } from '../platform/web-pages';
import { setWeChat, setWeChatPay } from '../platform/wechat';

/**
 * The fields have the fakes' own types, not the platform interfaces, so a test can reach the extra
 * members such as `pressBack` or `opened` without a cast.
 */
export interface Fakes {
  device: FakeDevice;
  preferences: FakePreferences;
  clipboard: FakeClipboard;
  launcher: FakeLauncher;
  wechat: FakeWeChat;
  analytics: FakeAnalytics;
  imageCache: FakeImageCache;
  photos: FakePhotos;
  permissions: FakePermissions;
  files: FakeFiles;
  alipay: FakeAlipay;
  /**
   * Kept apart from `wechat`: payment has its own fake and its own setter, although both setters
   * come from the same platform module.
   */
  wechatPay: FakeWeChatPay;
  webPages: FakeWebPages;
  contacts: FakeContactPicker;
  sound: FakeSound;
}

/** Installs a fresh fake of every platform module and returns them. */
export function installFakes(): Fakes {
  // Every call builds new objects, so nothing arranged on an earlier set carries over.
  // `mountStack` calls this function too: a test that uses it must arrange the fakes it returns,
  // because a set installed beforehand has been replaced by then.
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
    alipay: fakeAlipay(),
    wechatPay: fakeWeChatPay(),
    webPages: fakeWebPages(),
    contacts: fakeContactPicker(),
    sound: fakeSound(),
  };
  // Building a fake does not install it; only its setter does. A new platform module therefore
  // needs a field in `Fakes`, an entry in the object above and a setter call here. The compiler
  // insists on the entry once the field exists, but not on the setter call, and without it the
  // code under test would go on using whatever was installed before.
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
  setWebPages(fakes.webPages);
  setSound(fakes.sound);
  setAlipay(fakes.alipay);
  setWeChatPay(fakes.wechatPay);
  setContactPicker(fakes.contacts);
  // These are the same objects the setters received, not copies, so changing a field here changes
  // what the code under test meets, and what that code does can be read back from here.
  return fakes;
}

/*
 * Checks that installing the fakes really redirects the platform getters, and that the fakes
 * behave as other tests rely on. Each case installs its own set first, because the getters read
 * shared module state that the previous case has already changed. Calls then go through the
 * getters, as application code makes them, while arranging and inspecting go through the returned
 * object.
 */
import { describe, expect, it } from 'vitest';
import { alipay } from '../platform/alipay';
import { analytics } from '../platform/analytics';
import { clipboard } from '../platform/clipboard';
import { contactPicker } from '../platform/contacts';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { gallery } from '../platform/gallery';
import { imageCache } from '../platform/image-cache';
import { launcher } from '../platform/launcher';
import { permissions } from '../platform/permissions';
import { photos } from '../platform/photos';
import { preferences } from '../platform/preferences';
import { sound } from '../platform/sound';
import { webPages } from '../platform/web-pages';
import { wechat, wechatPay } from '../platform/wechat';
import { installFakes } from './fakes';

describe('installFakes', () => {
  // Uses toBe, so each getter must return the very object handed to the test; an equal copy would
  // fail, since arranging it would not affect the code under test. A module whose setter was
  // forgotten in installFakes shows up here.
  it('puts a fake behind every getter', () => {
    const fakes = installFakes();
    expect(device()).toBe(fakes.device);
    expect(preferences()).toBe(fakes.preferences);
    expect(clipboard()).toBe(fakes.clipboard);
    expect(launcher()).toBe(fakes.launcher);
    expect(wechat()).toBe(fakes.wechat);
    expect(analytics()).toBe(fakes.analytics);
    expect(photos()).toBe(fakes.photos);
    expect(permissions()).toBe(fakes.permissions);
    expect(files()).toBe(fakes.files);
    expect(alipay()).toBe(fakes.alipay);
    expect(wechatPay()).toBe(fakes.wechatPay);
    expect(gallery()).toBe(fakes.gallery);
    expect(imageCache()).toBe(fakes.imageCache);
    expect(webPages()).toBe(fakes.webPages);
    expect(contactPicker()).toBe(fakes.contacts);
    expect(sound()).toBe(fakes.sound);
  });

  it('plays back presses to the listeners subscribed at the time', () => {
    const fakes = installFakes();
    const presses: string[] = [];
    // Subscribing returns the function that unsubscribes, kept here for the first listener only.
    const offA = device().onBackButton(() => presses.push('a'));
    device().onBackButton(() => presses.push('b'));
    fakes.device.pressBack();
    offA();
    fakes.device.pressBack();
    // The first press reaches both listeners in order of subscription, giving a and b; after offA
    // the second press adds only another b. One listener is then left.
    expect(presses).toEqual(['a', 'b', 'b']);
    expect(fakes.device.backListeners).toBe(1);
  });

  it('keeps what the code stored, copied, opened and reported', async () => {
    const fakes = installFakes();
    await preferences().setString('leader', '42');
    await preferences().setInt('leader_count', 1);
    // Integers are stored as text, so setInt with 1 is seen as '1' in the fake's values.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({ leader: '42', leader_count: '1' });

    fakes.clipboard.text = 'https://m.quorva.test/?uid=7';
    await expect(clipboard().readText()).resolves.toBe('https://m.quorva.test/?uid=7');
    await clipboard().writeText('quorva_kefu');
    await expect(clipboard().readText()).resolves.toBe('quorva_kefu');

    // The predicate decides the outcome per address: the refused one resolves to false and leaves
    // no trace in `opened`, which therefore lists successful opens only.
    fakes.launcher.openable = (url) => !url.startsWith('weixin:');
    await expect(launcher().open('weixin://')).resolves.toBe(false);
    await expect(launcher().open('tel:4000000000')).resolves.toBe(true);
    expect(fakes.launcher.opened).toEqual(['tel:4000000000']);

    // A registration arranged to fail is still recorded, so a test can check what was sent as well
    // as how the failure was handled.
    fakes.wechat.registerResult = false;
    await expect(wechat().register('wx1', 'https://m.quorva.test/')).resolves.toBe(false);
    expect(fakes.wechat.registrations).toEqual([{ appId: 'wx1', universalLink: 'https://m.quorva.test/' }]);

    analytics().start('key', { crashReport: false, log: true, encrypt: true });
    analytics().pageBegin('startApp');
    // Only the kinds and their order are compared here; the arguments given to start and pageBegin
    // are not checked.
    expect(fakes.analytics.calls.map((c) => c.kind)).toEqual(['start', 'pageBegin']);
  });
});

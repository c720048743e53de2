// Profile and settings: avatar, phone number, nickname, the cache, the address book, the texts,
// account deletion, the version and logout. Closes with the nickname and avatar as they are now.
import { type CSSProperties, useRef, useState } from 'react';
import { pictureAddress } from '../core/checked';
import { eventBus, LoginStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { showActionSheet } from '../overlays/action-sheet';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { device } from '../platform/device';
import { permissions } from '../platform/permissions';
import { type PhotoSource, photos, uploadFileName, uploadForm } from '../platform/photos';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { _renderSize, cacheBytes, clearCaches } from './cache';
import { avatarAddress, type HomeCenterModel } from './member-records';
import { logout as logoutRequest, uploadAvatar } from './member-requests';

/**
 * All of these come out of the route string, so each may be absent or empty.
 */
export interface HomeInfoProps {
  nickname?: string;
  username?: string;
  /** A full image address. */
  avatar?: string;
}

/** Quality and size share of the avatar before it is uploaded. */
export const AVATAR_COMPRESSION = { quality: 0.5, scale: 0.5 };

/**
 * Laid on button elements, which is why border, background, font and alignment are reset; the
 * bottom border is set after the general one so that it survives.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: du(90),
  padding: `0 ${du(30)}`,
  boxSizing: 'border-box',
  border: 0,
  borderBottom: `1px solid ${colors.line}`,
  background: 'none',
  font: 'inherit',
  color: colors.text,
  textAlign: 'left',
};

/**
 * The props give the starting values, and edits live in state beside them. Both ways back close
 * with the current nickname and avatar, which the member centre merges into its own values; a
 * logout closes with nothing.
 */
export function HomeInfo({ nickname, username, avatar }: HomeInfoProps) {
  const { id } = useNavEntry();
  // "--" is also what goes back on closing when no nickname was given, which is why the editor's
  // starting text is tracked separately.
  const [currentNickname, setCurrentNickname] = useState(nickname ?? '--');
  // What the nickname editor starts with: the saved nickname once there is one.
  const [editedNickname, setEditedNickname] = useState<string | undefined>(undefined);
  // Undefined until an upload succeeds during this visit; from then on it takes precedence over
  // the avatar of the route.
  const [newAvatar, setNewAvatar] = useState<string | undefined>(undefined);
  const [cacheLabel, setCacheLabel] = useState<string | undefined>(undefined);
  const [version, setVersion] = useState<string | undefined>(undefined);
  // Bytes of the last measurement, undefined before the first one finishes. A ref is enough, as
  // only the label is drawn and _clearCache reads this at the moment of the tap.
  const cacheSize = useRef<number | undefined>(undefined);
  const live = useLive();

  // The avatar comes in the route string, which a server link can carry: only a picture counts.
  const shownAvatar = newAvatar ?? (avatar && !pictureAddress(avatar) ? '' : avatar);
  // A function rather than a value, so it is evaluated at closing.
  const model = (): HomeCenterModel => ({ nickname: currentNickname, avatar: shownAvatar });

  // Measures the cache and stores label and size together. Its errors are caught here, so a failed
  // measurement after clearing does not turn the success toast into a failure.
  const loadCache = async () => {
    try {
      const { label, size } = _renderSize(await cacheBytes());
      // The screen may have closed during the measurement; then the result is dropped.
      if (!live.current) return;
      cacheSize.current = size;
      setCacheLabel(label);
    } catch (error) {
      devError(error);
    }
  };

  const getVer = async () => {
    try {
      const v = await device().appVersion();
      if (live.current) setVersion(v);
    } catch (error) {
      devError(error);
    }
  };

  useOnOpen(() => {
    void loadCache();
    void getVer();
  });

  // Makes the system back return the same model as the arrow in the top bar; otherwise edits would
  // be lost on one of the two ways.
  useBackHandler(() => navigation.close(id, model()));

  const _clearCache = async () => {
    // An unfinished or failed first measurement leaves the size undefined and is treated like an
    // empty cache.
    if (cacheSize.current === undefined || cacheSize.current <= 0) {
      Toast.show({ msg: '没有可清理缓存' });
      return;
    }
    Loading.show();
    try {
      await clearCaches();
      // Measured again before the toast, so the row already shows the new size when success is
      // announced.
      await loadCache();
      Toast.show({ msg: '清除缓存成功' });
    } catch (error) {
      devError(error);
      Toast.show({ msg: '清除缓存失败' });
    } finally {
      // Runs on both outcomes, so the loading layer cannot outlast the clearing.
      Loading.hide();
    }
  };

  // Entered with the loading layer already up from selectedAvatar. Compression comes first and has
  // its own catch, because its failure ends the work before any request is sent.
  const upAvatar = async (file: File) => {
    let compressed: File;
    try {
      compressed = await photos().compress(file, AVATAR_COMPRESSION);
    } catch (error) {
      devError(error);
      Loading.hide();
      return;
    }
    try {
      // The part's name is taken from the compressed file, whose ending can differ from that of
      // the picked one.
      const form = uploadForm('avatar', uploadFileName('avatar.', compressed), compressed);
      const answer = await uploadAvatar(form);
      // Any status but 200, or an answer without a usable address, gives a falsy value here and
      // the old picture stays.
      const address = answer.status === 200 ? avatarAddress(answer.data?.avatar) : undefined;
      if (address && live.current) setNewAvatar(address);
    } catch {
      // the request wrapper has told the member
    }
  };

  // Order matters: permission first, with the sheet still open, then the sheet closes, the loading
  // layer appears and the picker starts.
  const selectedAvatar = async (sheetId: number, isGallery = true) => {
    const source: PhotoSource = isGallery ? 'gallery' : 'camera';
    // The permission of the source chosen: a refused camera must not fail silently.
    const state = await permissions().check(isGallery ? 'photos' : 'camera');
    // Only an outright refusal stops here; other states go on to the picker. The sheet stays open,
    // so the member can retry or choose the other source.
    if (state === 'denied') {
      await permissions().openSettings();
      return;
    }
    navigation.close(sheetId);
    Loading.show();
    let file: File | undefined;
    try {
      file = await photos().pick(source);
    } catch (error) {
      devError(error);
    }
    // A cancelled pick and a thrown one both arrive here without a file, and the loading layer has
    // to be taken down by hand.
    if (!file) {
      Loading.hide();
      return;
    }
    void upAvatar(file);
  };

  // The handlers receive the sheet's own id, which lets selectedAvatar decide when to close it.
  const openAvatarSheet = () => {
    void showActionSheet('/home/info/avatar', [
      { text: '我的相册', onPress: (sheetId) => void selectedAvatar(sheetId, true) },
      { text: '拍照', onPress: (sheetId) => void selectedAvatar(sheetId, false) },
    ]);
  };

  const editNickname = async () => {
    // A nickname saved during this visit wins over the one from the route. With neither, the
    // editor starts empty rather than with the "--" on display.
    const start = editedNickname ?? nickname ?? '';
    let result: string | undefined;
    try {
      result = await navigation.push<string>(routeTo.homeNickName({ nickname: start }));
    } catch (error) {
      devError(error);
      return;
    }
    // Leaving the editor without saving gives undefined and changes nothing. An empty text is
    // still a string and would be taken over.
    if (typeof result !== 'string') return;
    setCurrentNickname(result);
    setEditedNickname(result);
  };

  const logout = async () => {
    Loading.show();
    try {
      const answer = await logoutRequest();
      // A refused logout leaves the member logged in and on this page.
      if (answer.status !== 200) return;
      // Fired before closing, so listeners already know of the logout when the screen underneath
      // is back in view.
      eventBus.fire(new LoginStatus(false));
      navigation.close(id);
    } catch {
      // the request wrapper has told the member
    }
  };

  // Builds one settings row. An imgUrl that is set, even to '', makes it a picture row: '' draws
  // nothing and other text draws the image. Left undefined, the row shows its value instead.
  // Without onTap the button is disabled, and isUnClick hides the arrow but keeps its space, so
  // the values stay aligned.
  const buildNav = (
    title: string,
    value: string | undefined,
    { imgUrl, isUnClick = false, onTap }: { imgUrl?: string; isUnClick?: boolean; onTap?: () => void } = {},
  ) => (
    <button
      key={title}
      type="button"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{ ...row, cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ flex: 1, fontSize: du(28) }}>{title}</span>
      {imgUrl !== undefined ? (
        imgUrl !== '' && (
          <img
            src={imgUrl}
            alt="头像"
            style={{ width: du(50), height: du(50), borderRadius: du(8), objectFit: 'cover' }}
          />
        )
      ) : (
        <span style={{ fontSize: du(26), color: colors.secondary }}>{value ?? ''}</span>
      )}
      <Icon
        code={Glyph.rowEnd}
        size={26}
        color={colors.secondary}
        style={{ marginLeft: du(12), visibility: isUnClick ? 'hidden' : 'visible' }}
      />
    </button>
  );

  // The avatar row passes '' in place of undefined to remain a picture row. The phone row has no
  // handler and is therefore disabled.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="资料设置" onBack={() => navigation.close(id, model())} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(20)} ${du(30)}` }}>
        <div style={{ borderRadius: du(16), background: colors.white, overflow: 'hidden' }}>
          {buildNav('头像', undefined, { imgUrl: shownAvatar ?? '', onTap: openAvatarSheet })}
          {buildNav('手机号', username, { isUnClick: true })}
          {buildNav('昵称', currentNickname, { onTap: () => void editNickname() })}
          {buildNav('清除缓存', cacheLabel, { onTap: () => void _clearCache() })}
          {buildNav('收货地址', '设置', { onTap: () => navigation.open(routeTo.homeAddress()) })}
          {buildNav('关于我们', undefined, { onTap: () => navigation.open(routeTo.homeAbout()) })}
          {buildNav('用户协议', undefined, {
            // The user agreement, the privacy text and the account deletion share one route and
            // differ only in this type.
            onTap: () => navigation.open(routeTo.notice({ type: 'user' })),
          })}
          {buildNav('隐私协议', undefined, {
            onTap: () => navigation.open(routeTo.notice({ type: 'privacy' })),
          })}
          {buildNav('注销账号', undefined, {
            onTap: () => navigation.open(routeTo.notice({ type: 'logOut' })),
          })}
        </div>
        <button
          type="button"
          onClick={() => void logout()}
          style={{
            display: 'block',
            width: '100%',
            height: du(90),
            marginTop: du(60),
            border: 0,
            borderRadius: du(45),
            background: colors.white,
            fontSize: du(30),
            color: colors.red,
            cursor: 'pointer',
          }}
        >
          退出登录
        </button>
      </div>
      <p
        style={{
          margin: 0,
          padding: `${du(20)} 0 calc(${du(20)} + env(safe-area-inset-bottom))`,
          textAlign: 'center',
          fontSize: du(24),
          color: colors.secondary,
        }}
      >
        {`当前版本号：${version ?? ''}`}
      </p>
    </div>
  );
}

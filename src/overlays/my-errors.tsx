// The network-error page: opened by the request wrapper when the server cannot be reached at all.
// One page per outage, however many requests fail; only its retry button leaves it.
import { eventBus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

// Which opening the flag belongs to: a page removed late must not clear the flag of a newer one.
let opened: object | undefined;

export const MyErrors = {
  /** True while the page is open. */
  isShow: false,

  show(): void {
    if (MyErrors.isShow) return;
    MyErrors.isShow = true;
    const token = {};
    opened = token;
    // The flag follows the route: whatever removes it (the retry, a login overlay closing two
    // routes, a pop to the tab frame) lets the next outage open the page again.
    const clear = () => {
      if (opened !== token) return;
      opened = undefined;
      MyErrors.isShow = false;
    };
    navigation
      .pushElement(<MyError />, { kind: 'modal', name: '/my_error', transition: 'dialog', onBack: () => {} })
      .then(clear, clear);
  },
};

/** The page itself: a grey screen with the message and the retry button. */
export function MyError() {
  const { id } = useNavEntry();
  const retry = () => {
    eventBus.fire(new RefreshStatus(true));
    eventBus.fire(new PlvRefresh(true));
    MyErrors.isShow = false;
    opened = undefined;
    navigation.close(id);
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: colors.text, fontSize: du(28), textAlign: 'center', padding: `0 ${du(40)}` }}>
        网络连接异常,请检查网络或稍后重试
      </div>
      <button
        type="button"
        onClick={retry}
        style={{
          boxSizing: 'border-box',
          marginTop: du(40),
          width: du(130),
          height: du(50),
          padding: 0,
          border: `1px solid ${colors.secondary}`,
          borderRadius: du(6),
          background: 'transparent',
          color: colors.text,
          fontSize: du(26),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        点击重试
      </button>
    </div>
  );
}

// The page right after a paid recharge: it says the recharge is on its way and, after three
// seconds, puts the recharge detail in its own place.
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

export const SUCCESS_REDIRECT_MS = 3000;

export function HomeRechangeSuccess({ sn }: { sn?: string }) {
  const { id } = useNavEntry();

  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.replace(id, routeTo.homeRechargeDetail({ sn: sn ?? '' })).catch(() => undefined);
    }, SUCCESS_REDIRECT_MS);
    // Closed earlier: nothing opens later.
    return () => clearTimeout(timer);
  }, [id, sn]);

  return (
    <div
      style={{
        height: '100%',
        background: colors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: du(120),
          height: du(120),
          borderRadius: '50%',
          background: colors.amber,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading color="white" style={{ '--size': du(48) }} />
      </div>
      <div style={{ marginTop: du(50), fontSize: du(40), color: colors.text }}>话费充值中...</div>
      <div style={{ marginTop: du(23), fontSize: du(28), color: colors.secondary }}>
        将在1-30分钟内为您充值到账！
      </div>
    </div>
  );
}

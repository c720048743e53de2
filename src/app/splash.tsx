import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';

/** The launch picture over the whole screen, on the theme's red while the picture loads. */
export function SplashView() {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1, background: colors.primary }}>
      <img
        src={assetImage('assets/images/LaunchImage.png')}
        alt="Quorva"
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </div>
  );
}

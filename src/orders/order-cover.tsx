// A goods picture from the server in a square of design units; nothing at all without an address.
import { type ImageFit, NetImage } from '../ui/net-image';
import { du } from '../ui/units';

export function OrderCover({ src, size, fit = 'contain' }: { src: string; size: number; fit?: ImageFit }) {
  return (
    <div style={{ width: du(size), height: du(size), flexShrink: 0 }}>
      {src !== '' && <NetImage src={src} fit={fit} style={{ width: '100%', height: '100%' }} />}
    </div>
  );
}

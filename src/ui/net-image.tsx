// The network image view for server pictures: loads when it comes into view, through the picture
// cache, and shows the placeholder while loading and when the picture cannot be had.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { imageCache } from '../platform/image-cache';
import { assetImage } from './assets';
import { colors } from './theme';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetImageProps {
  /** The picture's full address (e.g. from `Checked.getImageUrl`); empty shows the placeholder. */
  src: string;
  fit?: ImageFit;
  alt?: string;
  /** The view's box: give it a width and a height. */
  style?: CSSProperties;
  onClick?: () => void;
}

type Status = 'loading' | 'loaded' | 'failed';

export function NetImage({ src, fit = 'cover', alt = '', style, onClick }: NetImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>();
  const [status, setStatus] = useState<{ url: string; status: Status } | undefined>();

  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!near || !src) return;
    const cache = imageCache();
    let current: string | undefined;
    let cancelled = false;
    void cache.get(src).then((address) => {
      if (cancelled) {
        cache.release(address);
        return;
      }
      current = address;
      setShown({ url: src, src: address });
    });
    return () => {
      cancelled = true;
      if (current) cache.release(current);
    };
  }, [near, src]);

  // Only what belongs to the current address counts; a new address starts over.
  const img = shown?.url === src ? shown.src : undefined;
  const state: Status = !src ? 'failed' : status?.url === src ? status.status : 'loading';
  const loaded = img !== undefined && state === 'loaded';

  return (
    <div
      ref={box}
      onClick={onClick}
      data-image-status={state}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: loaded ? undefined : colors.pageBackground,
        ...style,
      }}
    >
      {!loaded && (
        <img
          src={assetImage('placeholder')}
          alt=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: '50%',
            height: '50%',
            objectFit: 'contain',
          }}
        />
      )}
      {img !== undefined && state !== 'failed' && (
        <img
          src={img}
          alt={alt}
          decoding="async"
          onLoad={() => setStatus({ url: src, status: 'loaded' })}
          onError={() => setStatus({ url: src, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

// The network image view for server pictures: loads when it comes into view, through the picture
// cache, and shows the placeholder while loading and when the picture cannot be had.
import './net-image.css';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { pictureAddress } from '../core/checked';
import { imageCache } from '../platform/image-cache';
import { assetImage } from './assets';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetImageProps {
  /** The picture's full address (e.g. from `Checked.getImageUrl`); empty shows the placeholder. */
  src: string;
  fit?: ImageFit;
  alt?: string;
  /** The view's box: give it a width and a height, here or by `className`. */
  style?: CSSProperties;
  className?: string;
  onClick?: () => void;
  /**
   * Loads at once, without waiting to come into view; a picture the cache does not hold shows from
   * its address while the cache fills in the background.
   */
  eager?: boolean;
}

type Status = 'loading' | 'loaded' | 'failed';

// One observer for every picture waiting to come near the view: a long list holds many.
let nearObserver: IntersectionObserver | undefined;
const waitingNear = new Map<Element, () => void>();

function stopWaiting(el: Element) {
  waitingNear.delete(el);
  nearObserver?.unobserve(el);
  // The last one out lets the observer go.
  if (waitingNear.size === 0) {
    nearObserver?.disconnect();
    nearObserver = undefined;
  }
}

/** Calls `near` once `el` comes within 200 px of the view; the returned function stops waiting. */
function whenNear(el: Element, near: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const call = entry.isIntersecting ? waitingNear.get(entry.target) : undefined;
        if (!call) continue;
        stopWaiting(entry.target);
        call();
      }
    },
    { rootMargin: '200px' },
  );
  waitingNear.set(el, near);
  nearObserver.observe(el);
  return () => {
    if (waitingNear.get(el) === near) stopWaiting(el);
  };
}

// An eager picture not in the cache is shown from its own address.
const direct = (eager: boolean, src: string) =>
  eager && src !== '' && imageCache().isStored(src) === false ? { url: src, src } : undefined;

export function NetImage({
  src: given,
  fit = 'cover',
  alt = '',
  style,
  className,
  onClick,
  eager = false,
}: NetImageProps) {
  // Addresses also come in route strings, which a server link can carry: only a picture loads.
  const src = given !== '' && pictureAddress(given) ? given : '';
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(() => direct(eager, src));
  const [status, setStatus] = useState<{ url: string; status: Status } | undefined>();

  useEffect(() => {
    const el = box.current;
    if (eager) return;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    return whenNear(el, () => setNear(true));
  }, [eager]);

  useEffect(() => {
    if (!near || !src) return;
    const cache = imageCache();
    const fromAddress = direct(eager, src);
    if (fromAddress) {
      setShown((s) => (s?.url === src && s.src === src ? s : fromAddress));
      cache.fill(src);
      return;
    }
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
  }, [near, src, eager]);

  // Only what belongs to the current address counts; a new address starts over.
  const img = shown?.url === src ? shown.src : undefined;
  const state: Status = !src ? 'failed' : status?.url === src ? status.status : 'loading';
  const loaded = img !== undefined && state === 'loaded';

  return (
    <div
      ref={box}
      onClick={onClick}
      data-image-status={state}
      className={['net-image', loaded ? '' : 'net-image-waiting', className ?? ''].filter(Boolean).join(' ')}
      style={style}
    >
      {!loaded && (
        <img src={assetImage('placeholder')} alt="" aria-hidden="true" className="net-image-placeholder" />
      )}
      {img !== undefined && state !== 'failed' && (
        <img
          src={img}
          alt={alt}
          decoding="async"
          onLoad={() => {
            const shown = () => setStatus({ url: src, status: 'loaded' });
            // An eager picture is the one a screen opened for: it shows in the frame its load lands in.
            if (eager) flushSync(shown);
            else shown();
          }}
          onError={() => setStatus({ url: src, status: 'failed' })}
          className={loaded ? 'net-image-picture' : 'net-image-picture net-image-hidden'}
          style={{ objectFit: fit }}
        />
      )}
    </div>
  );
}

// The network image view for server pictures: loads when it comes into view, by the picture's own
// address (the HTTP cache serves a picture shown before at once), and shows the placeholder while
// loading and when the picture cannot be had. A picture shown is stored in the picture cache in the
// background; when its address fails, the stored copy is shown instead.
import './net-image.css';
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { pictureAddress } from '../core/checked';
import { navigation, useCoveredByPage } from '../navigation/navigation';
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
interface Waiting {
  near: () => void;
  covered: () => boolean;
}
const waitingNear = new Map<Element, Waiting>();
// Near the view but on a screen a page covers (it slides away under it): held back until uncovered.
const heldBack = new Set<Element>();
let offNavigation: (() => void) | undefined;

function stopWaiting(el: Element) {
  waitingNear.delete(el);
  heldBack.delete(el);
  nearObserver?.unobserve(el);
  // The last one out lets the observer go.
  if (waitingNear.size === 0) {
    nearObserver?.disconnect();
    nearObserver = undefined;
  }
  if (heldBack.size === 0) stopFollowingNavigation();
}

function stopFollowingNavigation() {
  offNavigation?.();
  offNavigation = undefined;
}

// Observed anew once uncovered, which reports where each one lies now.
function recheckHeldBack() {
  for (const el of [...heldBack]) {
    if (waitingNear.get(el)?.covered()) continue;
    heldBack.delete(el);
    nearObserver?.unobserve(el);
    nearObserver?.observe(el);
  }
  if (heldBack.size === 0) stopFollowingNavigation();
}

/**
 * Calls `near` once `el` comes within 200 px of the view while no page covers its screen; the
 * returned function stops waiting.
 */
function whenNear(el: Element, near: () => void, covered: () => boolean): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const waiting = entry.isIntersecting ? waitingNear.get(entry.target) : undefined;
        if (!waiting) continue;
        if (waiting.covered()) {
          heldBack.add(entry.target);
          offNavigation ??= navigation.subscribe(recheckHeldBack);
          continue;
        }
        stopWaiting(entry.target);
        waiting.near();
      }
    },
    { rootMargin: '200px' },
  );
  const waiting = { near, covered };
  waitingNear.set(el, waiting);
  nearObserver.observe(el);
  return () => {
    if (waitingNear.get(el) === waiting) stopWaiting(el);
  };
}

interface Copy {
  /** The picture's address. */
  url: string;
  /** The object URL of its stored copy, which this view holds. */
  src: string;
}

/** Makes `next` the copy the view holds, handing back the one it held before. */
function hold(holding: RefObject<Copy | undefined>, next: Copy | undefined): void {
  const before = holding.current;
  holding.current = next;
  if (before && before.src !== next?.src) imageCache().release(before.src);
}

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
  const covered = useCoveredByPage();
  const [copy, setCopy] = useState<Copy | undefined>();
  const [status, setStatus] = useState<{ url: string; status: Status } | undefined>();
  // The stored copy this view holds, handed back when the view shows something else or goes.
  const holding = useRef<Copy | undefined>(undefined);
  // The address this view shows now, for the answers that come late.
  const live = useRef<string | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    if (eager) return;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    return whenNear(el, () => setNear(true), covered);
  }, [eager, covered]);

  useEffect(() => {
    if (!near || !src) return;
    live.current = src;
    // Shown by a stored copy elsewhere (its address failed there): this view shows the same one.
    const held = imageCache().borrow(src);
    if (held) {
      hold(holding, { url: src, src: held });
      setCopy({ url: src, src: held });
    }
    return () => {
      live.current = undefined;
      if (holding.current?.url === src) hold(holding, undefined);
    };
  }, [near, src]);

  // Only what belongs to the current address counts; a new address starts over.
  const own = copy?.url === src ? copy.src : undefined;
  // The copy another view shows, while this one is not yet counted as showing it too.
  const img = near && src ? (own ?? imageCache().shownAs(src) ?? src) : undefined;
  const state: Status = !src ? 'failed' : status?.url === src ? status.status : 'loading';
  const loaded = img !== undefined && state === 'loaded';

  const picture = useRef<HTMLImageElement>(null);
  const markLoaded = () =>
    setStatus((s) => (s?.url === src && s.status === 'loaded' ? s : { url: src, status: 'loaded' }));
  // A picture the page holds already (the tile that opened this screen shows it) is complete as
  // soon as its element is made: shown in the same frame, without waiting for its load event.
  useLayoutEffect(() => {
    const el = picture.current;
    if (!el || loaded || !el.complete || el.naturalWidth === 0) return;
    markLoaded();
    if (img === src) imageCache().fill(src);
  });

  const onLoad = () => {
    // Shown already when its element was made.
    if (loaded) return;
    const shown = markLoaded;
    // An eager picture is the one a screen opened for: it shows in the frame its load lands in.
    if (eager) flushSync(shown);
    else shown();
    if (img === src) imageCache().fill(src);
  };

  const onError = () => {
    const cache = imageCache();
    const url = src;
    // By its address it cannot be had: the stored copy, if there is one, stands in.
    if (img !== url || cache.isStored(url) === false) {
      setStatus({ url, status: 'failed' });
      return;
    }
    void cache.get(url).then((stored) => {
      if (live.current !== url) {
        if (stored !== url) cache.release(stored);
        return;
      }
      if (stored === url) {
        setStatus({ url, status: 'failed' });
        return;
      }
      hold(holding, { url, src: stored });
      setCopy({ url, src: stored });
    });
  };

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
          ref={picture}
          src={img}
          alt={alt}
          decoding="async"
          onLoad={onLoad}
          onError={onError}
          className={loaded ? 'net-image-picture' : 'net-image-picture net-image-hidden'}
          style={{ objectFit: fit }}
        />
      )}
    </div>
  );
}

// The app's one navigation stack and its React host. Every entry stays mounted until it is removed;
// entries below the top are only hidden, so their state, timers and subscriptions live on.
import './navigation.css';
import {
  createContext,
  type JSX,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { loadOnce } from '../core/load-once';
import { device } from '../platform/device';
import { followRoute } from './follow-route';
import {
  createNavStack,
  type NavEntry,
  type Navigation,
  ROOT_ID,
  type StackItem,
  type Transition,
} from './stack';

export type {
  EntryKind,
  EntryOptions,
  NavEntry,
  ResolvedRoute,
  RouteResolver,
  Transition,
} from './stack';

const stack = createNavStack();

export interface AppNavigation extends Navigation {
  /**
   * Opens a route string that nothing waits on, a server link among them: a web link goes to the
   * system, anything else is pushed; a path the table lacks opens nothing.
   */
  open(route: string | null | undefined): void;
}

export const navigation: AppNavigation = Object.assign(stack, {
  open: (route: string | null | undefined) => followRoute((r) => navigation.push(r), route),
});

const DURATION: Record<Transition, number> = { slide: 300, fade: 250, dialog: 150, none: 0 };

const EntryContext = createContext<NavEntry | null>(null);

/** The entry that renders the calling component; the root entry outside any entry. */
export function useNavEntry(): NavEntry {
  return useContext(EntryContext) ?? stack.entries()[0]!;
}

/**
 * Whether a page lies above this component's entry now (a modal leaves it in sight), read when
 * called rather than followed; never outside the stack.
 */
export function useCoveredByPage(): () => boolean {
  const entry = useContext(EntryContext);
  return useCallback(() => {
    if (!entry) return false;
    const entries = stack.entries();
    const at = entries.findIndex((e) => e.id === entry.id);
    return at >= 0 && entries.slice(at + 1).some((e) => e.kind === 'page');
  }, [entry]);
}

export function useIsTop(): boolean {
  const { id } = useNavEntry();
  const isTop = () => stack.isTop(id);
  return useSyncExternalStore(stack.subscribe, isTop, isTop);
}

/** While mounted and non-null, back on this component's entry calls `handler` instead of popping. */
export function useBackHandler(handler: (() => void) | null): void {
  const { id } = useNavEntry();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    return stack.addBackHandler(id, () => latest.current?.());
  }, [id, active]);
}

// An entry that has left the stack but stays on screen for a moment: sliding or fading out
// ('exit'), or lying under the entry that replaced it until that one has come in ('under').
interface Leaving {
  item: StackItem;
  /** The layer it is drawn right above. */
  after: number | null;
  mode: 'exit' | 'under';
  duration: number;
}

interface Layers {
  items: readonly StackItem[];
  leaving: readonly Leaving[];
}

function coveredAt(items: readonly StackItem[], index: number): boolean {
  return items.slice(index + 1).some((i) => i.entry.kind === 'page');
}

function nextLayers(prev: Layers, items: readonly StackItem[]): Layers {
  const live = new Set(items.map((i) => i.entry.id));
  const before = new Set(prev.items.map((i) => i.entry.id));
  const newTop = items[items.length - 1]!;
  const replacedTop = !before.has(newTop.entry.id);
  const placed = new Set([...live, ...prev.leaving.map((l) => l.item.entry.id)]);
  const leaving = [...prev.leaving];
  prev.items.forEach((item, index) => {
    if (live.has(item.entry.id) || coveredAt(prev.items, index)) return; // out of sight: unmount now
    // An entry without a transition goes at once, even from under the entry that came in its place.
    if (item.entry.transition === 'none') return;
    const mode = replacedTop ? 'under' : 'exit';
    const duration = DURATION[mode === 'under' ? newTop.entry.transition : item.entry.transition];
    if (duration === 0) return;
    let after: number | null = null;
    for (let j = index - 1; j >= 0 && after === null; j--) {
      const id = prev.items[j]!.entry.id;
      if (placed.has(id)) after = id;
    }
    leaving.push({ item, after, mode, duration });
    placed.add(item.entry.id);
  });
  return { items, leaving };
}

// Live entries in stack order, each leaving one right above the layer it was above.
function drawOrder(layers: Layers): Array<{ item: StackItem; leaving?: Leaving }> {
  const out: Array<{ item: StackItem; leaving?: Leaving }> = [];
  const done = new Set<Leaving>();
  const emitAbove = (id: number) => {
    for (const l of layers.leaving) {
      if (l.after === id && !done.has(l)) emit(l);
    }
  };
  const emit = (l: Leaving) => {
    done.add(l);
    out.push({ item: l.item, leaving: l });
    emitAbove(l.item.entry.id);
  };
  for (const item of layers.items) {
    out.push({ item });
    emitAbove(item.entry.id);
  }
  for (const l of layers.leaving) if (!done.has(l)) emit(l);
  return out;
}

// The edge swipe serves pages above the root only: its code comes with the first one.
const loadEdgeSwipe = loadOnce(() => import('./edge-swipe'));

/** Loads the edge swipe's code ahead of the first page, once the first screen is shown. */
export function preloadEdgeSwipe(): void {
  loadEdgeSwipe().catch(() => undefined);
}

interface LayerProps {
  item: StackItem;
  top: boolean;
  /** The transition of the nearest page above, when there is one. */
  coveredBy: Transition | null;
  leaving: Leaving | undefined;
  animateIn: boolean;
  swipe: boolean;
  onLeft(id: number): void;
  setElement(id: number, el: HTMLDivElement | null): void;
  belowTop(): HTMLElement[];
}

const Layer = memo(function Layer(props: LayerProps) {
  const { item, top, coveredBy, leaving, animateIn, swipe, onLeft, setElement, belowTop } = props;
  const { entry, element } = item;
  const ref = useRef<HTMLDivElement | null>(null);

  // A covered entry is hidden once the page over it has finished coming in.
  const covered = coveredBy !== null;
  const coverMs = coveredBy ? DURATION[coveredBy] : 0;
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!covered) {
      setSettled(false);
      return;
    }
    const timer = setTimeout(() => setSettled(true), coverMs);
    return () => clearTimeout(timer);
  }, [covered, coverMs]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onLeft(entry.id), leaving.duration);
    return () => clearTimeout(timer);
  }, [leaving, onLeft, entry.id]);

  const latest = useRef(belowTop);
  latest.current = belowTop;
  useEffect(() => {
    const el = ref.current;
    if (!swipe || !el) return;
    let gone = false;
    let detach: (() => void) | undefined;
    void loadEdgeSwipe().then(({ attachEdgeSwipe }) => {
      if (gone) return;
      detach = attachEdgeSwipe(el, {
        below: () => latest.current(),
        back() {
          if (stack.isTop(entry.id)) stack.back();
          return !stack.has(entry.id);
        },
      });
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [swipe, entry.id]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      setElement(entry.id, el);
    },
    [setElement, entry.id],
  );

  const isRoot = entry.id === ROOT_ID;
  const classes = ['nav-layer', entry.kind === 'page' ? 'nav-page' : 'nav-modal'];
  if (!isRoot && entry.kind === 'page' && entry.transition === 'slide') classes.push('nav-slide-page');
  if (leaving) {
    classes.push('nav-exiting');
    if (leaving.mode === 'exit') classes.push(`nav-exit-${entry.transition}`);
  } else {
    if (animateIn && entry.transition !== 'none') classes.push(`nav-enter-${entry.transition}`);
    if (coveredBy === 'slide') classes.push('nav-shifted');
    if (covered && settled) classes.push('nav-hidden');
    if (swipe) classes.push('nav-swipe');
  }

  return (
    <div
      ref={attach}
      className={classes.join(' ')}
      inert={!top || leaving !== undefined}
      data-entry={entry.id}
    >
      <div className="nav-scroll">
        <EntryContext.Provider value={entry}>{element}</EntryContext.Provider>
      </div>
    </div>
  );
});

/** Renders the root and every entry of the stack. */
export function NavigationHost(): JSX.Element {
  const items = useSyncExternalStore(stack.subscribe, stack.items, stack.items);
  const [layers, setLayers] = useState<Layers>({ items, leaving: [] });
  const [firstIds] = useState(() => new Set(items.map((i) => i.entry.id)));
  let current = layers;
  if (layers.items !== items) {
    current = nextLayers(layers, items);
    setLayers(current);
  }

  useEffect(() => {
    return device().onBackButton(() => stack.back());
  }, []);

  const onLeft = useCallback((id: number) => {
    setLayers((l) => ({ ...l, leaving: l.leaving.filter((x) => x.item.entry.id !== id) }));
  }, []);

  const elements = useRef(new Map<number, HTMLElement>());
  const setElement = useCallback((id: number, el: HTMLDivElement | null) => {
    if (el) elements.current.set(id, el);
    else elements.current.delete(id);
  }, []);

  // What the top page's edge swipe uncovers: everything from the nearest page below it upwards.
  const revealIds = useRef<number[]>([]);
  let from = items.length - 2;
  while (from > 0 && items[from]!.entry.kind !== 'page') from--;
  revealIds.current = items.slice(Math.max(from, 0), -1).map((i) => i.entry.id);
  const belowTop = useCallback(() => revealIds.current.flatMap((id) => elements.current.get(id) ?? []), []);

  const topId = items[items.length - 1]!.entry.id;
  return (
    <div className="nav-host">
      {drawOrder(current).map(({ item, leaving }) => {
        const { entry } = item;
        const index = leaving ? -1 : items.indexOf(item);
        const cover = index < 0 ? undefined : items.slice(index + 1).find((i) => i.entry.kind === 'page');
        return (
          <Layer
            key={entry.id}
            item={item}
            top={entry.id === topId && !leaving}
            coveredBy={cover ? cover.entry.transition : null}
            leaving={leaving}
            animateIn={!firstIds.has(entry.id)}
            swipe={
              !leaving &&
              entry.id === topId &&
              entry.id !== ROOT_ID &&
              entry.kind === 'page' &&
              entry.transition === 'slide'
            }
            onLeft={onLeft}
            setElement={setElement}
            belowTop={belowTop}
          />
        );
      })}
    </div>
  );
}

// The navigation stack's model: plain state, no React. Every change is synchronous, so code that
// reads `top()` right after a pop sees the new top even while the old one is still animating out.
import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'modal';
export type Transition = 'slide' | 'fade' | 'dialog' | 'none';

/**
 * What callers see of one place on the stack. Ids are unique within a stack; names may repeat, and
 * may be "" for a pushed element.
 */
export interface NavEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: EntryKind;
  readonly transition: Transition;
}

/**
 * Without a kind the entry is a page; without a transition it takes the default of its kind.
 */
export interface ResolvedRoute {
  element: ReactNode;
  kind?: EntryKind;
  transition?: Transition;
}

/** Turns a route string into its screen; throws for an unknown path or an undecodable query. */
export type RouteResolver = (route: string) => ResolvedRoute;

export interface EntryOptions {
  kind?: EntryKind;
  name?: string;
  transition?: Transition;
  onBack?: () => void;
}

/** What the host renders for one entry. */
export interface StackItem {
  readonly entry: NavEntry;
  readonly element: ReactNode;
}

/**
 * The promise of a push stays pending while its entry is on the stack. It resolves with the value
 * given to `pop` or `close`, and with undefined when the entry goes any other way. An unresolvable
 * route rejects it.
 */
export interface Navigation {
  setResolver(resolver: RouteResolver): void;
  setRoot(element: ReactNode): void;
  push<T = unknown>(route: string): Promise<T | undefined>;
  pushElement<T = unknown>(element: ReactNode, options?: EntryOptions): Promise<T | undefined>;
  pop(value?: unknown): void;
  close(entryId: number, value?: unknown): void;
  replaceTop<T = unknown>(route: string): Promise<T | undefined>;
  replace<T = unknown>(entryId: number, route: string): Promise<T | undefined>;
  remove(entryId: number): void;
  popUntil(predicate: (name: string) => boolean): void;
  top(): NavEntry;
  isTop(entryId: number): boolean;
  /** Whether the entry with this id, or any entry of this name, is on the stack. */
  has(entry: number | string): boolean;
  entries(): readonly NavEntry[];
  back(): void;
  subscribe(listener: () => void): () => void;
}

/** The model plus what only the host and the hooks use. */
export interface NavStack extends Navigation {
  items(): readonly StackItem[];
  /** The latest registered handler of an entry wins; returns the unregister function. */
  addBackHandler(entryId: number, handler: () => void): () => void;
}

export const ROOT_ID = 0;
export const ROOT_NAME = '/';

/**
 * Ties an entry to the promise its pusher holds. Only `item` leaves this module, so an entry's
 * result can be set only by removing the entry.
 */
interface Slot {
  item: StackItem;
  onBack?: () => void;
  settle(value: unknown): void;
}

function defaultTransition(kind: EntryKind): Transition {
  return kind === 'modal' ? 'dialog' : 'slide';
}

export function createNavStack(): NavStack {
  // Ids only go up and are not reused, so an id kept after its entry has left cannot hit a later
  // entry.
  let nextId = ROOT_ID + 1;
  let resolver: RouteResolver | undefined;
  const root: Slot = {
    item: { entry: { id: ROOT_ID, name: ROOT_NAME, kind: 'page', transition: 'none' }, element: null },
    settle: () => {},
  };
  // The root stays at index 0 through every change; the index checks below rely on it.
  let slots: Slot[] = [root];
  let itemsView: readonly StackItem[] = [root.item];
  let entriesView: readonly NavEntry[] = [root.item.entry];
  const listeners = new Set<() => void>();
  const backHandlers = new Map<number, Array<() => void>>();

  // The single place where the stack changes. Both views are rebuilt before listeners run, so a
  // listener reads the new state, and between changes `entries()` and `items()` return the same
  // arrays.
  function commit(next: Slot[]): void {
    slots = next;
    itemsView = next.map((s) => s.item);
    entriesView = itemsView.map((i) => i.entry);
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...listeners]) listener();
  }

  function newSlot<T>(element: ReactNode, name: string, kind: EntryKind, transition: Transition | undefined) {
    // The Promise constructor runs its callback at once, so `resolve` is set before `settle` can
    // be called.
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let settled = false;
    const slot: Slot = {
      item: {
        entry: { id: nextId++, name, kind, transition: transition ?? defaultTransition(kind) },
        element,
      },
      settle(value) {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
      },
    };
    return { slot, promise };
  }

  // The resolver runs before `newSlot`, so a refused route uses up no id and leaves the stack
  // untouched.
  function routeSlot<T>(route: string) {
    if (!resolver) throw new Error('no route table installed');
    const resolved = resolver(route);
    return newSlot<T>(resolved.element, route, resolved.kind ?? 'page', resolved.transition);
  }

  function indexOf(entryId: number): number {
    return slots.findIndex((s) => s.item.entry.id === entryId);
  }

  // Removes the given non-root slots in one change, then settles them top first.
  function drop(removed: Slot[], value: unknown): void {
    if (removed.length === 0) return;
    // One commit for the whole list, so listeners hear of several removals once and find them all
    // gone. Settling comes after, with the new stack in place.
    commit(slots.filter((s) => !removed.includes(s)));
    for (const slot of removed) {
      backHandlers.delete(slot.item.entry.id);
      slot.settle(value);
    }
  }

  function pushSlot<T>(make: () => { slot: Slot; promise: Promise<T | undefined> }) {
    let made: { slot: Slot; promise: Promise<T | undefined> };
    // Turns a throw from the resolver into a rejection; the commit lies outside the `try`, so it
    // is not reached after a failure.
    try {
      made = make();
    } catch (error) {
      return Promise.reject(error);
    }
    commit([...slots, made.slot]);
    return made.promise;
  }

  // Puts a new slot in place of the one at `index` (never the root).
  function replaceAt<T>(index: number, route: string): Promise<T | undefined> {
    let made: { slot: Slot; promise: Promise<T | undefined> };
    try {
      made = routeSlot<T>(route);
    } catch (error) {
      return Promise.reject(error);
    }
    const old = slots[index]!;
    // Works on a copy, so the current array stays intact until the commit swaps it.
    const next = [...slots];
    next[index] = made.slot;
    commit(next);
    backHandlers.delete(old.item.entry.id);
    old.settle(undefined);
    return made.promise;
  }

  const stack: NavStack = {
    setResolver(next) {
      resolver = next;
    },

    setRoot(element) {
      // A new item around the same entry: the element changes while the root's id and entry object
      // stay.
      root.item = { entry: root.item.entry, element };
      commit([root, ...slots.slice(1)]);
    },

    push<T>(route: string) {
      return pushSlot<T>(() => routeSlot<T>(route));
    },

    pushElement<T>(element: ReactNode, options: EntryOptions = {}) {
      return pushSlot<T>(() => {
        const made = newSlot<T>(element, options.name ?? '', options.kind ?? 'page', options.transition);
        made.slot.onBack = options.onBack;
        return made;
      });
    },

    pop(value) {
      if (slots.length > 1) drop([slots[slots.length - 1]!], value);
    },

    close(entryId, value) {
      const index = indexOf(entryId);
      // Covers two cases at once: -1 for an id no longer on the stack and 0 for the root. Both do
      // nothing.
      if (index > 0) drop([slots[index]!], value);
    },

    remove(entryId) {
      stack.close(entryId, undefined);
    },

    replaceTop<T>(route: string) {
      if (slots.length === 1) return stack.push<T>(route);
      return replaceAt<T>(slots.length - 1, route);
    },

    replace<T>(entryId: number, route: string) {
      const index = indexOf(entryId);
      // An unknown id or the root resolves with undefined at once, without asking the resolver.
      if (index <= 0) return Promise.resolve<T | undefined>(undefined);
      return replaceAt<T>(index, route);
    },

    popUntil(predicate) {
      // Decide first, so a throwing predicate leaves the stack as it was.
      let keep = slots.length;
      // Stops at 1 at the latest, so the root is kept even if no name holds. With "/", "/list",
      // "/a", "/sheet" and a search for "/list", `keep` goes from 4 to 2, and "/sheet" then "/a"
      // are dropped.
      while (keep > 1 && !predicate(slots[keep - 1]!.item.entry.name)) keep--;
      drop(slots.slice(keep).reverse(), undefined);
    },

    top: () => entriesView[entriesView.length - 1]!,
    isTop: (entryId) => entriesView[entriesView.length - 1]!.id === entryId,
    entries: () => entriesView,
    items: () => itemsView,
    has: (entry) =>
      typeof entry === 'number' ? indexOf(entry) >= 0 : entriesView.some((e) => e.name === entry),

    back() {
      const top = slots[slots.length - 1]!;
      // Only the top entry is asked: first its latest registered handler, then its `onBack`
      // option. A handler replaces the pop, so it must close the entry itself if that is wanted.
      const handler = backHandlers.get(top.item.entry.id)?.at(-1) ?? top.onBack;
      if (handler) handler();
      else stack.pop();
    },

    addBackHandler(entryId, handler) {
      let list = backHandlers.get(entryId);
      if (!list) {
        list = [];
        backHandlers.set(entryId, list);
      }
      list.push(handler);
      return () => {
        // Looked up again, because the list is deleted when its entry leaves the stack;
        // unregistering after that finds nothing and does nothing.
        const current = backHandlers.get(entryId);
        const at = current?.lastIndexOf(handler) ?? -1;
        if (current && at >= 0) current.splice(at, 1);
      };
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return stack;
}

/*
 * Drives a navigation stack through its public methods and checks two things: the entries it
 * reports at once, and the promises that settle when entries leave. Each test starts with a fresh
 * stack holding only the root, with a small resolver in place of a route table. Ids are read from
 * `top()` right after a push, because a push returns only its promise. Promises a test does not
 * wait for are marked `void`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavStack, type NavStack, type ResolvedRoute } from './stack';

// A table that knows "/a", "/b", "/c" and "/sheet" (a modal) and refuses anything else.
function resolver(route: string): ResolvedRoute {
  // Only the path decides the match, so "/a?id=7" finds "/a" while the entry still keeps the full
  // string as its name.
  const path = route.split('?')[0]!;
  if (path === '/sheet') return { element: path, kind: 'modal' };
  if (['/a', '/b', '/c', '/order/list'].includes(path)) return { element: path };
  throw new Error(`no route for ${route}`);
}

let nav: NavStack;
const names = () => nav.entries().map((e) => e.name);

// The root exists as soon as the stack is created; `setRoot` only gives it an element. A new stack
// for each test also restarts the ids, so nothing carries over.
beforeEach(() => {
  nav = createNavStack();
  nav.setResolver(resolver);
  nav.setRoot('home');
});

describe('push and pop', () => {
  it('names the entry after the whole route string and resolves with the popped value', async () => {
    const result = nav.push<number>('/a?id=7&title=%E4%BD%A0');
    // The name stays percent-encoded, exactly as it was pushed; nothing decodes it on the way in.
    expect(nav.top()).toMatchObject({ name: '/a?id=7&title=%E4%BD%A0', kind: 'page', transition: 'slide' });
    nav.pop(42);
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBe(42);
  });

  it('changes the model at once, before any promise callback runs', () => {
    void nav.push('/a');
    const a = nav.top();
    void nav.push('/b');
    // There is no await between the calls, so this fails if a push or pop ever waits for a promise
    // before changing the stack.
    expect(nav.isTop(a.id)).toBe(false);
    nav.pop();
    expect(nav.isTop(a.id)).toBe(true);
  });

  it.each([
    ['an unknown path', '/nowhere'],
    ['an unknown path with a query', '/nowhere?a=1'],
  ])('rejects %s and leaves the stack as it was', async (_, route) => {
    void nav.push('/a');
    // Subscribed after the push of "/a", so any call it records would come from the two refused
    // routes.
    const listener = vi.fn();
    nav.subscribe(listener);
    await expect(nav.push(route)).rejects.toThrow('no route');
    await expect(nav.replaceTop(route)).rejects.toThrow('no route');
    expect(names()).toEqual(['/', '/a']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('rejects a push before the route table is installed', async () => {
    const bare = createNavStack();
    // The missing table shows up as a rejected promise, not as an exception out of `push`, so
    // callers have one way to handle failure.
    await expect(bare.push('/a')).rejects.toThrow();
    expect(bare.entries()).toHaveLength(1);
  });

  it('gives modal routes the dialog transition unless the route names one', () => {
    void nav.push('/sheet');
    expect(nav.top()).toMatchObject({ kind: 'modal', transition: 'dialog' });
  });

  // An element has no route string, so its name is "" unless given. The transition follows the
  // kind unless named: page gives slide, modal gives dialog.
  it.each([
    [{}, { name: '', kind: 'page', transition: 'slide' }],
    [
      { kind: 'modal' as const, name: 'login' },
      { name: 'login', kind: 'modal', transition: 'dialog' },
    ],
    [{ transition: 'fade' as const }, { kind: 'page', transition: 'fade' }],
  ])('pushElement with %o makes %o', (options, expected) => {
    void nav.pushElement('x', options);
    expect(nav.top()).toMatchObject(expected);
  });

  it('pops a modal like a page', async () => {
    void nav.push('/a');
    const sheet = nav.push('/sheet');
    nav.pop('chosen');
    await expect(sheet).resolves.toBe('chosen');
    expect(names()).toEqual(['/', '/a']);
  });
});

describe('the root', () => {
  it.each([
    ['pop', (n: NavStack) => n.pop()],
    ['close', (n: NavStack) => n.close(0, 1)],
    ['remove', (n: NavStack) => n.remove(0)],
    ['replace', (n: NavStack) => void n.replace(0, '/a')],
    ['popUntil that never holds', (n: NavStack) => n.popUntil(() => false)],
    ['back without a handler', (n: NavStack) => n.back()],
  ])('is never removed by %s', (_, act) => {
    // Runs twice, so an action that leaves the root in place once but damages the state behind it
    // would still be noticed.
    act(nav);
    act(nav);
    expect(nav.entries()).toEqual([{ id: 0, name: '/', kind: 'page', transition: 'none' }]);
  });

  it('keeps its id when its element is set again', () => {
    const before = nav.top();
    nav.setRoot('other home');
    // Only the element changes; id, name, kind and transition must stay, since callers may hold
    // the root's id.
    expect(nav.top()).toEqual(before);
    expect(nav.items()[0]!.element).toBe('other home');
  });

  it('replaceTop with only the root left pushes on top of it', () => {
    // The root cannot be replaced, so with one entry the call turns into a push and the stack
    // grows to two.
    void nav.replaceTop('/a');
    expect(names()).toEqual(['/', '/a']);
  });
});

describe('acting on one entry by id', () => {
  it('close and remove take that entry wherever it is', async () => {
    const a = nav.push('/a');
    const aId = nav.top().id;
    const b = nav.push('/b');
    const bId = nav.top().id;
    void nav.push('/c');
    // "/a" lies two below the top here; taking it out must leave "/c" as top and give "done" to
    // the promise of "/a" alone.
    nav.close(aId, 'done');
    nav.remove(bId);
    expect(names()).toEqual(['/', '/c']);
    await expect(a).resolves.toBe('done');
    await expect(b).resolves.toBeUndefined();
  });

  it('replace puts the new route in the same place and settles the old one with nothing', async () => {
    const a = nav.push('/a');
    const aId = nav.top().id;
    void nav.push('/b');
    const c = nav.replace<string>(aId, '/c?x=1');
    expect(names()).toEqual(['/', '/c?x=1', '/b']);
    await expect(a).resolves.toBeUndefined();
    // The replacement has an id of its own, so it is looked up by position: index 1, between the
    // root and "/b". `aId` no longer matches anything.
    nav.close(nav.entries()[1]!.id, 'from c');
    await expect(c).resolves.toBe('from c');
  });

  it('does nothing with an id that has left the stack', async () => {
    void nav.push('/a');
    const staleId = nav.top().id;
    nav.pop();
    void nav.push('/b');
    // Installed after the pushes, so the spy would record only a lookup made for the stale id.
    // `replace` must give up before it asks for a route.
    const spy = vi.fn(resolver);
    nav.setResolver(spy);
    nav.remove(staleId);
    nav.close(staleId, 1);
    await expect(nav.replace(staleId, '/c')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/b']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('has finds an entry by id or by its whole name, only while it is on the stack', () => {
    void nav.push('/a?x=1');
    const id = nav.top().id;
    void nav.push('/sheet');
    // Names match as a whole: "/a?x=1" is found but "/a" is not, although both lead to the same
    // screen.
    expect([nav.has(id), nav.has('/a?x=1'), nav.has('/sheet'), nav.has('/a'), nav.has('/')]).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    nav.close(id);
    expect([nav.has(id), nav.has('/a?x=1'), nav.has('/sheet')]).toEqual([false, false, true]);
  });

  it('replaceTop replaces a modal on top, not the page below it', async () => {
    void nav.push('/a');
    const sheet = nav.push('/sheet');
    // The modal is an entry like any other, at index 2, so the new page takes that place and "/a"
    // stays below it.
    const detail = nav.replaceTop('/b?sn=9');
    expect(nav.entries().map((e) => [e.name, e.kind])).toEqual([
      ['/', 'page'],
      ['/a', 'page'],
      ['/b?sn=9', 'page'],
    ]);
    await expect(sheet).resolves.toBeUndefined();
    nav.pop(5);
    await expect(detail).resolves.toBe(5);
  });
});

describe('popUntil', () => {
  it('pops modals and pages down to the first name that holds', async () => {
    const list = nav.push('/order/list?index=4');
    const detail = nav.push('/a');
    const sheet = nav.push('/sheet');
    const listener = vi.fn();
    nav.subscribe(listener);
    // Names are tested from the top: "/sheet" and "/a" fail, the list holds and stays. Both
    // removals form one change, hence the single listener call.
    nav.popUntil((name) => name.includes('/order/list'));
    expect(names()).toEqual(['/', '/order/list?index=4']);
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(Promise.all([detail, sheet])).resolves.toEqual([undefined, undefined]);
    nav.popUntil((name) => name === '/');
    await expect(list).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('settles the popped entries top first', async () => {
    const order: string[] = [];
    void nav.push('/a').then(() => order.push('a'));
    void nav.push('/b').then(() => order.push('b'));
    nav.popUntil((name) => name === '/');
    // Settling has already queued both callbacks, so one turn of the microtask queue is enough to
    // run them before the order is read.
    await Promise.resolve();
    expect(order).toEqual(['b', 'a']);
  });

  it('leaves the stack as it was when the predicate throws', () => {
    void nav.push('/a');
    void nav.push('/b');
    expect(() =>
      nav.popUntil((name) => {
        // "/b" has already been passed over when "/a" throws, so this shows that nothing is
        // removed until the whole search is done.
        if (name === '/a') throw new Error('boom');
        return false;
      }),
    ).toThrow('boom');
    expect(names()).toEqual(['/', '/a', '/b']);
  });
});

describe('results settle exactly once', () => {
  it('keeps the first value whatever removes the entry later', async () => {
    const seen = vi.fn();
    const a = nav.push('/a');
    void a.then(seen);
    const id = nav.top().id;
    nav.pop('first');
    // The entry is gone by now, so neither this close nor the `popUntil` after it can reach its
    // promise; "first" must stand.
    nav.close(id, 'second');
    nav.popUntil(() => false);
    await expect(a).resolves.toBe('first');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  it('pops the top when it has no handler', async () => {
    const a = nav.push('/a');
    nav.back();
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('calls the onBack option instead, so a page can refuse back', () => {
    const onBack = vi.fn();
    void nav.pushElement('error page', { kind: 'modal', onBack });
    nav.back();
    nav.back();
    // The handler pops nothing, so the entry is still on top for the second `back()`, which calls
    // it again. The length of two is the root plus this page.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(nav.entries()).toHaveLength(2);
  });

  it('prefers the latest registered handler of the top entry and falls back when it is gone', () => {
    const option = vi.fn();
    void nav.pushElement('sheet', { onBack: option });
    const id = nav.top().id;
    const outer = vi.fn();
    const inner = vi.fn();
    // Registration order decides: `inner` comes last and wins. Once it is unregistered `outer`
    // takes over, and the `onBack` option waits until no registered handler is left.
    nav.addBackHandler(id, outer);
    const offInner = nav.addBackHandler(id, inner);
    nav.back();
    expect(inner).toHaveBeenCalledTimes(1);
    offInner();
    nav.back();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(option).not.toHaveBeenCalled();
  });

  it('only consults the top entry: a handler below does not stop the top from popping', () => {
    const rootHandler = vi.fn();
    nav.addBackHandler(0, rootHandler);
    void nav.push('/a');
    nav.back();
    expect(rootHandler).not.toHaveBeenCalled();
    // Now the root is on top, so its handler runs. The first `back()` had popped "/a" without
    // asking it.
    nav.back();
    expect(rootHandler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });
});

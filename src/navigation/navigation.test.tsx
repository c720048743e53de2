import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fakes, installFakes } from '../test/fakes';
import { NavigationHost, navigation, useBackHandler, useIsTop, useNavEntry } from './navigation';

/**
 * Counts by label, written by the effect in Screen. A second mount of the same label would show as
 * 2, which reveals a screen that was rebuilt instead of kept.
 */
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();
const bump = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);

// A screen with typed text, local state and an effect, to see what survives being covered.
function Screen({ label }: { label: string }) {
  const [text, setText] = useState('');
  const [taps, setTaps] = useState(0);
  const entry = useNavEntry();
  const top = useIsTop();
  useEffect(() => {
    bump(mounts, label);
    return () => void bump(unmounts, label);
  }, [label]);
  return (
    <section aria-label={label}>
      <input aria-label={`${label} text`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => setTaps((t) => t + 1)}>{`${label} taps ${taps}`}</button>
      <span>{`${label} is ${entry.name} ${top ? 'top' : 'covered'}`}</span>
    </section>
  );
}

function Guarded({ onBack }: { onBack: (() => void) | null }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

/**
 * Switches its handler to null while staying mounted, so the test sees the hook release back
 * without an unmount doing it.
 */
function Releasable({ handler }: { handler: () => void }) {
  const [on, setOn] = useState(true);
  useBackHandler(on ? handler : null);
  return (
    <button type="button" onClick={() => setOn(false)}>
      release
    </button>
  );
}

let fakes: Fakes;
beforeAll(() => {
  fakes = installFakes();
});

function start() {
  navigation.setResolver((route) => {
    // For '/screen?label=one' the part after the question mark gives the label 'one'. Any other
    // path throws instead of rendering an empty screen.
    if (!route.startsWith('/screen?')) throw new Error(`no route for ${route}`);
    return { element: <Screen label={new URLSearchParams(route.split('?')[1]).get('label') ?? ''} /> };
  });
  navigation.setRoot(<Screen label="home" />);
  return render(<NavigationHost />);
}

// Cleared before each test: the screens a test leaves behind unmount only after its own hooks.
beforeEach(() => {
  mounts.clear();
  unmounts.clear();
});

afterEach(() => {
  // The predicate accepts no name, so the pop does not stop at any pushed entry and none is
  // carried into the next test.
  act(() => navigation.popUntil(() => false));
  vi.useRealTimers();
});

describe('NavigationHost', () => {
  it('keeps the entries below the top mounted with their text and state; removal unmounts', async () => {
    const user = userEvent.setup();
    start();
    await user.type(screen.getByLabelText('home text'), '你好');
    await user.click(screen.getByText('home taps 0'));

    act(() => void navigation.push('/screen?label=one'));
    const oneInput = screen.getByLabelText('one text');
    await user.type(oneInput, 'first');
    act(() => void navigation.push('/screen?label=two'));
    // A modal does not hide the page under it, yet that page is no longer top, so 'two' reports
    // itself as covered.
    act(() => void navigation.pushElement(<Screen label="sheet" />, { kind: 'modal', name: 'sheet' }));

    expect(screen.getByLabelText('home text')).toHaveProperty('value', '你好');
    expect(screen.getByText('home taps 1')).toBeTruthy();
    expect(screen.getByText('home is / covered')).toBeTruthy();
    expect(screen.getByText('two is /screen?label=two covered')).toBeTruthy();
    expect(screen.getByText('sheet is sheet top')).toBeTruthy();

    // The exit animations run on fake time, so a loaded machine cannot outlast a wait.
    vi.useFakeTimers();
    // Takes away 'two' and the sheet together. Fake timers have to be on by now, because the exit
    // timers are started by this update.
    act(() => navigation.popUntil((name) => name === '/screen?label=one'));
    // Compares the DOM node itself: a remounted input could carry the same label but would be a
    // different element.
    expect(screen.getByLabelText('one text')).toBe(oneInput);
    expect(oneInput).toHaveProperty('value', 'first');
    expect(screen.getByText('one is /screen?label=one top')).toBeTruthy();
    // The removed screens' cleanup runs once their exit animation is over.
    expect(unmounts.size).toBe(0);
    // The longest transition lasts 300 ms, so 1000 ms is enough for every exit to end.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('two')).toBeNull();
    expect(screen.queryByLabelText('sheet')).toBeNull();
    expect(Object.fromEntries(unmounts)).toEqual({ two: 1, sheet: 1 });
    // Each screen mounted once, so 'home' and 'one' were never rebuilt while covered.
    expect(Object.fromEntries(mounts)).toEqual({ home: 1, one: 1, two: 1, sheet: 1 });
  });

  it.each([
    ['fades out under the page that comes in its place', 'dialog', 1],
    ['goes at once when it has no transition', 'none', 0],
  ] as const)('a modal closed as a page comes in %s', (_, transition, shown) => {
    start();
    let sheet = 0;
    act(() => {
      void navigation.pushElement(<Screen label="sheet" />, { kind: 'modal', name: 'sheet', transition });
      sheet = navigation.entries().at(-1)!.id;
    });
    act(() => {
      navigation.close(sheet);
      void navigation.push('/screen?label=questions');
    });
    expect(screen.queryAllByLabelText('sheet')).toHaveLength(shown);
    expect(screen.getByText('questions is /screen?label=questions top')).toBeTruthy();
  });

  it('runs a mounted back handler of the top entry instead of popping it', () => {
    const handler = vi.fn();
    start();
    act(() => void navigation.pushElement(<Guarded onBack={handler} />));
    act(() => navigation.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('pops again once the handler is set to null', async () => {
    const handler = vi.fn();
    start();
    act(() => void navigation.pushElement(<Releasable handler={handler} />));
    await userEvent.click(screen.getByText('release'));
    act(() => navigation.back());
    expect(handler).not.toHaveBeenCalled();
    // Only the root is left, so back popped the entry.
    expect(navigation.entries()).toHaveLength(1);
  });

  it('lets the root install the back handler that runs when nothing is above it', () => {
    const exitGuard = vi.fn();
    // Rendered as the root, Guarded registers its handler under the root entry's id.
    navigation.setRoot(<Guarded onBack={exitGuard} />);
    render(<NavigationHost />);
    act(() => navigation.back());
    expect(exitGuard).toHaveBeenCalledTimes(1);
  });
});

describe('back sources', () => {
  it('the Android back key goes back', () => {
    start();
    act(() => void navigation.push('/screen?label=one'));
    act(() => fakes.device.pressBack());
    expect(navigation.entries()).toHaveLength(1);
  });
});

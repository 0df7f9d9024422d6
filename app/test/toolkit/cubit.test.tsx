// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Cubit } from '../../src/toolkit/cubit';
import { UNCOMMITTED_HOLDER_MS, useCubit, useCubitState } from '../../src/toolkit/use-cubit';

/**
 * A minimal holder for these tests. `released` stands in for a resource the holder owns, so its
 * call count shows how often closing let go of it.
 */
class Counter extends Cubit<{ count: number }> {
  readonly released = vi.fn();

  constructor() {
    super({ count: 0 });
    // Field initialisers run as soon as super returns, so `released` already exists when it is
    // registered here.
    this.onClose(this.released);
  }

  increment() {
    this.emit({ count: this.state.count + 1 });
  }

  /** Emits the very same record again. */
  touch() {
    this.emit(this.state);
  }
}

// Unmounts what a test rendered, so a text such as 'count 1' is looked up only in the current
// test's output.
afterEach(cleanup);

describe('Cubit', () => {
  test('every emit notifies, even with the same record', () => {
    const cubit = new Counter();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.increment();
    // The count stays 1 but the listener must hear a second call; an emit that skipped identical
    // records would stop at one.
    cubit.touch();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(cubit.state).toEqual({ count: 1 });
  });

  test('close releases what it owns once, drops listeners and later emissions', () => {
    const cubit = new Counter();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.close();
    // An emission after close is ignored rather than thrown: the state stays at 0 and the listener
    // hears nothing.
    cubit.increment();
    expect(cubit.released).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ count: 0 });
    expect(cubit.isClosed).toBe(true);
  });
});

describe('useCubit and useCubitState', () => {
  // Collects each holder the factory makes, so a test can see how many there were and which are
  // closed. Tests reset it before rendering.
  let made: Counter[] = [];
  function CounterView() {
    const cubit = useCubit(() => {
      const created = new Counter();
      made.push(created);
      return created;
    });
    const state = useCubitState(cubit);
    return <p>{`count ${state.count}`}</p>;
  }

  test('redraws on an emission of the same record', () => {
    made = [];
    let renders = 0;
    function Probe({ cubit }: { cubit: Counter }) {
      useCubitState(cubit);
      renders += 1;
      return null;
    }
    const cubit = new Counter();
    render(<Probe cubit={cubit} />);
    const before = renders;
    // The state is the same object before and after, so a hook that merely compared states would
    // not redraw.
    act(() => cubit.touch());
    expect(renders).toBe(before + 1);
  });

  test('closes the holder when the component unmounts', async () => {
    made = [];
    const view = render(<CounterView />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => view.unmount());
    // Yields one microtask turn before looking, so a close put off that far after unmounting still
    // counts.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(true);
    expect(made[0].released).toHaveBeenCalledTimes(1);
  });

  // The shell draws in StrictMode; Preact draws its children once, as in the build.
  test('under StrictMode one holder is made, stays open and is closed on unmount', async () => {
    made = [];
    const view = render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    // The same wait as after an unmount, here to show that no deferred close hits a holder still
    // in use.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    const live = made[0];
    expect(live.isClosed).toBe(false);
    act(() => live.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => view.unmount());
    await Promise.resolve();
    expect(live.isClosed).toBe(true);
  });
});

describe('useCubit when a child suspends on the first mount', () => {
  let made: Counter[] = [];
  let drawn: Counter | null = null;

  /** Throws until `release` is called, as a lazy screen part does before its code arrives. */
  function gate() {
    let ready = false;
    let release!: () => void;
    const promise = new Promise<void>((resolve) => {
      release = () => {
        // Set before resolving, so the retry that the promise triggers finds `ready` true and does
        // not throw again.
        ready = true;
        resolve();
      };
    });
    function SuspendsOnce() {
      // Throwing a promise is how a component suspends: the nearest Suspense shows its fallback
      // and draws again once the promise resolves.
      if (!ready) throw promise;
      return <p>ready</p>;
    }
    return { SuspendsOnce, release };
  }

  function Holder({ children }: { children: ReactNode }) {
    const cubit = useCubit(() => {
      const created = new Counter();
      made.push(created);
      return created;
    });
    // Overwritten on each render, so it names the holder of the latest one.
    drawn = cubit;
    const state = useCubitState(cubit);
    return (
      <>
        <p>{`count ${state.count}`}</p>
        {children}
      </>
    );
  }

  beforeEach(() => {
    made = [];
    drawn = null;
    // Only the timeout functions are faked, which lets a test step through the holder's wait by
    // hand. Promises stay real, so suspending and awaiting still work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // Preact keeps the suspended component and its holder; a runtime that throws the first render
  // away makes a second one. Either way only the drawn holder may stay open.
  test('a holder of a render that was not drawn is closed; the drawn one lives until unmount', async () => {
    const { SuspendsOnce, release } = gate();
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Holder>
          <SuspendsOnce />
        </Holder>
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('ready')).toBeTruthy();

    // Moves the clock through the whole wait, after which a holder whose render was never
    // committed must be closed.
    act(() => void vi.advanceTimersByTime(UNCOMMITTED_HOLDER_MS));
    const open = made.filter((cubit) => !cubit.isClosed);
    expect(open).toEqual([drawn]);
    // With a single holder made, this loop has nothing to check; with two, the discarded one must
    // have been released exactly once.
    for (const cubit of made.filter((one) => one !== drawn))
      expect(cubit.released).toHaveBeenCalledTimes(1);
    act(() => drawn!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    act(() => view.unmount());
    await Promise.resolve();
    expect(made.every((cubit) => cubit.isClosed)).toBe(true);
  });

  test('a render committed only after its holder was closed draws again with a fresh one', () => {
    let slow = true;
    /** Its first render lasts past the wait, as a long render on a slow phone might. */
    function SlowOnce() {
      if (slow) {
        // Cleared before the clock moves, so the second render does not run out the wait again.
        slow = false;
        // Holder's factory has already run but its render is not yet committed, so the wait
        // expires in the middle of rendering and closes made[0].
        vi.advanceTimersByTime(UNCOMMITTED_HOLDER_MS);
      }
      return <p>ready</p>;
    }
    render(
      <Holder>
        <SlowOnce />
      </Holder>,
    );
    // The first holder was closed before the commit and the second replaced it, hence two.
    expect(made).toHaveLength(2);
    expect(made[0].isClosed).toBe(true);
    expect(drawn).toBe(made[1]);
    // A second full wait passes without closing made[1], because its render was committed. The
    // increment then shows that the view is subscribed to it.
    act(() => void vi.advanceTimersByTime(UNCOMMITTED_HOLDER_MS));
    expect(made[1].isClosed).toBe(false);
    act(() => made[1].increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

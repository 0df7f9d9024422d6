import type { ServerContext } from '../context';

/** Live state that belongs to one running server (tests run several in one process). */
export function perServer<T>(make: (context: ServerContext) => T): (context: ServerContext) => T {
  const states = new WeakMap<ServerContext, T>();
  return (context) => {
    let state = states.get(context);
    if (state === undefined) {
      state = make(context);
      states.set(context, state);
    }
    return state;
  };
}

/** The server's clock; tests replace `now` to move time without waiting. */
export const serverClock = perServer(() => ({ now: (): number => Date.now() }));

export const nowDate = (context: ServerContext) => new Date(serverClock(context).now());

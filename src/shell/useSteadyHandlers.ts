import { useLayoutEffect, useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * The same functions on every render, each calling the latest one passed in, so that memoised
 * parts given them re-render only when their data changes. For event handlers only: one called
 * while rendering would still be the previous render's.
 */
export function useSteadyHandlers<H extends Handlers>(handlers: H): H {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [steady] = useState(() => {
    const out: Record<string, (...args: never[]) => unknown> = {};
    for (const name of Object.keys(handlers)) out[name] = (...args: never[]) => latest.current[name]!(...args);
    return out as H;
  });
  return steady;
}

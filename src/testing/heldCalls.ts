// A stand-in for one service call: it records each call's arguments and answers
// nothing, so a test answers each one itself through the callbacks it holds.
export function heldCalls<A extends unknown[]>() {
  const calls: A[] = [];
  return {
    calls,
    call: (...args: A): void => {
      calls.push(args);
    },
  };
}

// Waiting in the tests' own process for what a lane's host or page shows.

const waitMs = 10_000;

/** Waits until `test` holds for what `read` gives; `what` names it in a failure. */
export async function until<T>(
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`waited in vain for ${what}; last seen: ${JSON.stringify(value)}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** `promise`, or a failure naming `what` once it has not settled within the wait's bound: a
 * step of a lane that hangs says which one it was. */
export function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not end within ${waitMs} ms`)), waitMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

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

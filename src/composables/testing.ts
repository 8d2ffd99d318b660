// Helpers for the composables' tests.

/** A promise with its settlers at hand, for replies that arrive in the order a test chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every settled promise's handlers run. */
export const flush = () => new Promise((r) => setTimeout(r, 0))

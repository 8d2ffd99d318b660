/**
 * For a request sent again and again (on every show, say): only the reply of the newest call is
 * taken. `latest(call)` settles as `call` does while no newer call was made since; a superseded
 * reply never settles, so its handler never overwrites what a newer reply showed.
 */
export function useLatest(): <T>(call: Promise<T>) => Promise<T> {
  let run = 0
  return <T>(call: Promise<T>) => {
    const mine = ++run
    return new Promise<T>((resolve, reject) => {
      call.then(
        (value) => mine === run && resolve(value),
        (error: unknown) => mine === run && reject(error),
      )
    })
  }
}

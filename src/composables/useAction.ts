import { ref, type Ref } from 'vue'

export interface Action<A extends unknown[], R> {
  /**
   * Starts the action unless it is already running. Completes with its result; never settles when
   * the trigger was ignored or the action failed (the failure has been shown), so nothing chained
   * to it runs twice or on failure.
   */
  run(...args: A): Promise<R>
  /** true while the call is in flight: bind it to the button's loading state */
  busy: Readonly<Ref<boolean>>
}

const never = <T>() => new Promise<T>(() => {})

/** One in-flight call per binding action: a second confirm while it runs is ignored. */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R> {
  const busy = ref(false)
  function run(...args: A): Promise<R> {
    if (busy.value) return never<R>()
    busy.value = true
    let result: Promise<R>
    try {
      result = Promise.resolve(fn(...args))
    } catch (err) {
      result = Promise.reject(err)
    }
    return result.then(
      (value) => {
        busy.value = false
        return value
      },
      () => {
        busy.value = false
        return never<R>()
      },
    )
  }
  return { run, busy }
}

export default useAction

/** Where the API client meets the replies kept for reading without a network (./keptReplies). */

import { keptEra, nextKeptEra, type KeptCall } from './keptEra'

export { keptEra, type KeptCall }

// The keeping code is fetched once something is to be kept or looked up.
let lazy: Promise<typeof import('./keptReplies')> | undefined
function kept(): Promise<typeof import('./keptReplies')> {
  if (!lazy) {
    lazy = import('./keptReplies')
    // offline before it was ever fetched: try again next time
    lazy.catch(() => (lazy = undefined))
  }
  return lazy
}

/** Keeps the reply of a call on the allow-list when it is a good one, for the session of `token`, unless a wipe came after `sentEra`. */
export function keepReply(call: KeptCall, token: string, sentEra: number, body: Record<string, unknown>): void {
  const at = Date.now()
  kept()
    .then((m) => m.keep(call, token, sentEra, body, at))
    .catch(() => undefined)
}

/** The kept reply of a call for the session of `token`, with the time it was fetched. */
export function keptReply(call: KeptCall, token: string): Promise<{ body: unknown; at: number } | undefined> {
  return kept()
    .then((m) => m.find(call, token))
    .catch(() => undefined)
}

/** Drops every kept reply: at sign-out, account deletion, sign-in and a 401 of the current session. */
export function forgetKeptReplies(): Promise<void> {
  nextKeptEra()
  return kept()
    .then((m) => m.forget())
    .catch(() => undefined)
}

/**
 * A reply counts only when it answers the newest request of its key: a slow
 * reply to an earlier keystroke, tab or choice must never overwrite a newer one.
 * Keys are anything comparable by identity (a tab code, a risk record, a member).
 */
export interface LatestReply<K = unknown> {
  /** Starts a request of `key`; the answer tells whether it is still the newest of its key. */
  begin(key?: K): () => boolean
  /** Forgets a key: replies to requests already made no longer count (a deleted risk, a left page). */
  drop(key?: K): void
}

export function latestReply<K = unknown>(): LatestReply<K> {
  const newest = new Map<K | undefined, number>()
  const bump = (key: K | undefined): number => {
    const n = (newest.get(key) ?? 0) + 1
    newest.set(key, n)
    return n
  }
  return {
    begin(key) {
      const n = bump(key)
      return () => newest.get(key) === n
    },
    drop(key) {
      bump(key)
    },
  }
}

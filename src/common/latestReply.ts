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
  const newest = new Map<unknown, number>()
  // a record as key is held no longer than the record itself: a guard may outlive many of them
  const newestOf = new WeakMap<object, number>()
  const held = (key: unknown): key is object => (typeof key === 'object' && key !== null) || typeof key === 'function'
  const get = (key: K | undefined): number | undefined => (held(key) ? newestOf.get(key) : newest.get(key))
  const bump = (key: K | undefined): number => {
    const n = (get(key) ?? 0) + 1
    if (held(key)) newestOf.set(key, n)
    else newest.set(key, n)
    return n
  }
  return {
    begin(key) {
      const n = bump(key)
      return () => get(key) === n
    },
    drop(key) {
      bump(key)
    },
  }
}

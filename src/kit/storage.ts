/** Synchronous key-value storage over localStorage; texts in, texts out. */

export interface StorageDriver {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

function safeLocal(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // a browser with storage turned off throws on access
    return null
  }
}

const memory = new Map<string, string>()

export const browserStorage: StorageDriver = {
  get: (key) => safeLocal()?.getItem(key) ?? memory.get(key) ?? '',
  set: (key, value) => {
    const ls = safeLocal()
    if (ls) ls.setItem(key, value)
    else memory.set(key, value)
  },
  remove: (key) => {
    safeLocal()?.removeItem(key)
    memory.delete(key)
  },
  clear: () => {
    safeLocal()?.clear()
    memory.clear()
  },
}

let driver: StorageDriver = browserStorage

export function setStorageDriver(next: StorageDriver): void {
  driver = next
}

/** The stored text, or "" when nothing is stored. */
export const getStorage = (key: string): string => driver.get(key)
export const setStorage = (key: string, value: string): void => driver.set(key, value)
export const removeStorage = (key: string): void => driver.remove(key)
export const clearStorage = (): void => driver.clear()

/** A storage that lives in memory, for tests. */
export function memoryStorage(
  initial: Record<string, string> = {},
): StorageDriver & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (k) => map.get(k) ?? '',
    set: (k, v) => void map.set(k, String(v)),
    remove: (k) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}

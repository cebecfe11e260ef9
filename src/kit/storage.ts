/**
 * Synchronous key-value storage over localStorage, and a second one over
 * sessionStorage for what lives only as long as the browser tab (it survives
 * a reload); texts in, texts out.
 */

export interface StorageDriver {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

/** A web storage, or memory where the browser has it turned off. */
function webStorage(area: () => Storage | undefined): StorageDriver {
  const safe = (): Storage | null => {
    try {
      return area() ?? null
    } catch {
      // a browser with storage turned off throws on access
      return null
    }
  }
  const memory = new Map<string, string>()
  return {
    get: (key) => safe()?.getItem(key) ?? memory.get(key) ?? '',
    set: (key, value) => {
      const ls = safe()
      if (ls) ls.setItem(key, value)
      else memory.set(key, value)
    },
    remove: (key) => {
      safe()?.removeItem(key)
      memory.delete(key)
    },
    clear: () => {
      safe()?.clear()
      memory.clear()
    },
  }
}

export const browserStorage: StorageDriver = webStorage(() => globalThis.localStorage)
export const browserSessionStorage: StorageDriver = webStorage(() => globalThis.sessionStorage)

let driver: StorageDriver = browserStorage
let sessionDriver: StorageDriver = browserSessionStorage

export function setStorageDriver(next: StorageDriver): void {
  driver = next
}

/** The stored text, or "" when nothing is stored. */
export const getStorage = (key: string): string => driver.get(key)
export const setStorage = (key: string, value: string): void => driver.set(key, value)
export const removeStorage = (key: string): void => driver.remove(key)
export const clearStorage = (): void => driver.clear()

export function setSessionStorageDriver(next: StorageDriver): void {
  sessionDriver = next
}

/** The text stored for this browser tab, or "" when nothing is stored. */
export const getSessionStorage = (key: string): string => sessionDriver.get(key)
export const setSessionStorage = (key: string, value: string): void => sessionDriver.set(key, value)
export const removeSessionStorage = (key: string): void => sessionDriver.remove(key)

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

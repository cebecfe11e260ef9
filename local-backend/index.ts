import { Backend } from './core.ts'
import { groups } from './groups/index.ts'

export * from './core.ts'

/** A fresh local back end with every endpoint group. */
export function createBackend(): Backend {
  return new Backend(groups)
}

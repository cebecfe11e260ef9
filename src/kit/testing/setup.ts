/*
 * Installs fresh doubles before each test, so recordings and stored values don't carry over.
 */
import { beforeEach } from 'vitest'
import { installKitDoubles } from './index'

beforeEach(() => {
  installKitDoubles()
})

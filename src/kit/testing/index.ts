/*
 * Builds one set of test doubles, hands each to the driver setter of its kit module, and keeps the
 * set in a module variable so that a test reaches the same objects the code under test is using.
 * Installing again replaces the whole set, so a reference taken before that no longer sees new
 * calls.
 */
import { memoryStorage, setSessionStorageDriver, setStorageDriver } from '../storage'
import { forgetLocalFiles, setHttpDriver } from '../http'
import { setUiDriver } from '../ui'
import { setShareDriver } from '../share'
import { setDeviceDriver } from '../device'
import { setMediaDriver } from '../media'
import { recordNavigations, resetNavigation } from '../navigation'
import { RecordingDevice, RecordingMedia, RecordingShare, RecordingUi, ScriptedBackend } from './doubles'

export * from './doubles'

export interface KitDoubles {
  storage: ReturnType<typeof memoryStorage>
  /** the browser tab's storage */
  session: ReturnType<typeof memoryStorage>
  backend: ScriptedBackend
  ui: RecordingUi
  share: RecordingShare
  device: RecordingDevice
  media: RecordingMedia
}

let current: KitDoubles | null = null

/** Puts fresh doubles behind every kit module and empties the page stack. */
export function installKitDoubles(storage: Record<string, string> = {}): KitDoubles {
  resetNavigation()
  recordNavigations()
  forgetLocalFiles()
  current = {
    storage: memoryStorage(storage),
    session: memoryStorage(),
    backend: new ScriptedBackend(),
    ui: new RecordingUi(),
    share: new RecordingShare(),
    device: new RecordingDevice(),
    media: new RecordingMedia(),
  }
  setStorageDriver(current.storage)
  setSessionStorageDriver(current.session)
  setHttpDriver(current.backend)
  setUiDriver(current.ui)
  setShareDriver(current.share)
  setDeviceDriver(current.device)
  setMediaDriver(current.media)
  return current
}

/** The doubles of the running test (installed before each test by the setup file). */
export function kit(): KitDoubles {
  // With nothing installed yet, the first call installs a set with no seeded storage; later calls
  // return that same set until the next install.
  return current ?? installKitDoubles()
}

/** Phone calls, clipboard, document opening and the window's size. */
import { localFile } from './http'
import { isWebAddress } from './url'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** device pixels per CSS pixel (2 on a 2× screen) */
  pixelRatio: number
}

export interface DeviceDriver {
  call(number: string): void
  copy(text: string): Promise<void>
  openDocument(path: string, fileType?: string): Promise<void>
  windowInfo(): WindowInfo
}

export const browserDevice: DeviceDriver = {
  call(number) {
    location.href = `tel:${number.replace(/[^\d+]/g, '')}`
  },
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // older web views: fall back to a selected text area
    }
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    const copied = document.execCommand('copy')
    ta.remove()
    if (!copied) throw new Error('the text could not be copied')
  },
  async openDocument(path, fileType) {
    const file = localFile(path)
    if (!file) {
      if (isWebAddress(path)) window.open(path, '_blank', 'noopener')
      return
    }
    // the file opens as the type asked for, never as the type its server gave it: an
    // HTML reply in a blob of the app's origin would run as the app
    const typed = new Blob([file], { type: fileType === 'pdf' ? 'application/pdf' : 'application/octet-stream' })
    window.open(URL.createObjectURL(typed), '_blank', 'noopener')
  },
  windowInfo() {
    const app = document.getElementById('app')
    return {
      windowWidth: app?.clientWidth || window.innerWidth,
      windowHeight: window.innerHeight,
      // a browser draws no status bar over the page
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
}

let driver: DeviceDriver = browserDevice

export function setDeviceDriver(next: DeviceDriver): void {
  driver = next
}

export const makePhoneCall = (number: string): void => {
  if (number) driver.call(number)
}
export const setClipboard = (text: string): Promise<void> => driver.copy(text)
export const openDocument = (path: string, fileType?: string): Promise<void> => driver.openDocument(path, fileType)
export const getWindowInfo = (): WindowInfo => driver.windowInfo()

interface WechatBridge {
  invoke(command: string, args?: object, done?: () => void): void
}

/** Asks the WeChat in-app browser to close its window; false (nothing done) outside it. */
export function closeWechatWindow(): boolean {
  const bridge = (globalThis as { WeixinJSBridge?: WechatBridge }).WeixinJSBridge
  if (!bridge || typeof bridge.invoke !== 'function') return false
  bridge.invoke('closeWindow', {})
  return true
}

/** Toasts, modals, the loading overlay, action sheets and pickers. */
import { domMessages } from './toast'
import { actsNow, currentPage, onPageLeave, userChoice } from './navigation'
import type { PageContext } from './pageContext'

import type {
  ToastOptions,
  ModalOptions,
  ModalResult,
  ActionSheetOptions,
  PickerOption,
  ListPickerOptions,
  DatePickerOptions,
  UiDriver,
  DialogDriver,
} from './uiTypes'

export type * from './uiTypes'

/** The load-more footer of a paged list: more to come, loading the next page, all shown. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const DEFAULT_TOAST_MS = 1500

let driver: UiDriver | null = null
let vantDriver: Promise<DialogDriver> | null = null

function vant(): Promise<DialogDriver> {
  // Vant and its styles come only when the first modal, sheet or picker opens
  vantDriver ??= import('./ui.vant').then((m) => m.vantUi)
  return vantDriver
}

/** The browser's: toasts and the loading overlay are the kit's own, the rest Vant's. */
const browserUi: UiDriver = {
  ...domMessages,
  modal: (o) => vant().then((d) => d.modal(o)),
  actionSheet: (o) => vant().then((d) => d.actionSheet(o)),
  pickList: (o) => vant().then((d) => d.pickList(o)),
  pickDate: (o) => vant().then((d) => d.pickDate(o)),
}

const ui = (): UiDriver => driver ?? browserUi

export function setUiDriver(next: UiDriver | null): void {
  driver = next
}

export function showToast(o: ToastOptions): void {
  // a page's message is for its own screen: none over a page it does not belong to
  if (!actsNow(currentPage())) {
    console.info(`[kit/ui] ${currentPage()?.path} is not on top: its toast is dropped`)
    return
  }
  ui().toast({ icon: 'none', ...o, duration: o.duration ?? DEFAULT_TOAST_MS })
}
// the page whose code put the loading overlay up: its leaving takes the overlay (and its mask) down
let loadingOwner: PageContext | undefined

onPageLeave((page) => {
  if (loadingOwner !== page) return
  loadingOwner = undefined
  ui().hideLoading()
})

export function showLoading(title = '加载中', mask = true): void {
  const owner = currentPage()
  // never over a page it does not belong to
  if (!actsNow(owner)) return
  loadingOwner = owner
  ui().showLoading(title, mask)
}
export function hideLoading(): void {
  const owner = currentPage()
  if (loadingOwner && owner && owner !== loadingOwner) return
  loadingOwner = undefined
  ui().hideLoading()
}
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  return ui().modal({ title: '提示', showCancel: true, ...o })
}
export async function showActionSheet(o: ActionSheetOptions): Promise<number | null> {
  return ui().actionSheet(o)
}
export async function pickFromList(o: ListPickerOptions): Promise<PickerOption | null> {
  return userChoice(ui().pickList(o))
}
export async function pickDate(o: DatePickerOptions): Promise<string | null> {
  return userChoice(ui().pickDate(o))
}

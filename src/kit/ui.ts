/** Toasts, modals, the loading overlay, action sheets and pickers. */

export interface ToastOptions {
  title: string
  /** ms; 1500 when not given */
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}
export interface PickerOption {
  text: string
  value: string
}
export interface ListPickerOptions {
  title?: string
  options: PickerOption[]
  value?: string
}
export interface DatePickerOptions {
  title?: string
  /** YYYY-MM-DD */
  value?: string
  min?: string
  max?: string
}

export interface UiDriver {
  toast(o: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** the chosen index, or null when cancelled */
  actionSheet(o: ActionSheetOptions): Promise<number | null>
  pickList(o: ListPickerOptions): Promise<PickerOption | null>
  pickDate(o: DatePickerOptions): Promise<string | null>
}

/** The load-more footer of a paged list: more to come, loading the next page, all shown. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const DEFAULT_TOAST_MS = 1500

let driver: UiDriver | null = null
let browserDriver: Promise<UiDriver> | null = null

function loadBrowserDriver(): Promise<UiDriver> {
  // Vant and its styles come only when the first message shows
  browserDriver ??= import('./ui.vant').then((m) => m.vantUi)
  return browserDriver
}

function run<T>(fn: (d: UiDriver) => T | Promise<T>): Promise<T> {
  if (driver) return Promise.resolve(fn(driver))
  return loadBrowserDriver().then(fn)
}

export function setUiDriver(next: UiDriver | null): void {
  driver = next
}

export function showToast(o: ToastOptions): void {
  void run((d) => d.toast({ icon: 'none', duration: DEFAULT_TOAST_MS, ...o }))
}
export function showLoading(title = '加载中', mask = true): void {
  void run((d) => d.showLoading(title, mask))
}
export function hideLoading(): void {
  void run((d) => d.hideLoading())
}
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return run((d) => d.modal({ title: '提示', showCancel: true, ...o }))
}
export function showActionSheet(o: ActionSheetOptions): Promise<number | null> {
  return run((d) => d.actionSheet(o))
}
export function pickFromList(o: ListPickerOptions): Promise<PickerOption | null> {
  return run((d) => d.pickList(o))
}
export function pickDate(o: DatePickerOptions): Promise<string | null> {
  return run((d) => d.pickDate(o))
}

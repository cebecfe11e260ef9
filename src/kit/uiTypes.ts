/** The shapes the UI drivers share: the DOM messages, the Vant dialogs and the test double. */
export interface ToastOptions {
  title: string
  /** ms; 1500 when not given */
  duration?: number
  icon?: 'none' | 'success' | 'fail'
  /** keep taps off the page while the toast shows */
  mask?: boolean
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
  /** "month" picks a year and a month and answers YYYY-MM; a date is YYYY-MM-DD */
  mode?: 'date' | 'month'
  /** YYYY-MM-DD, or YYYY-MM in month mode */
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

/** What the browser's Vant half draws: modals, action sheets and pickers. */
export type DialogDriver = Pick<UiDriver, 'modal' | 'actionSheet' | 'pickList' | 'pickDate'>

import { createApp, h, nextTick, ref, type Ref } from 'vue'
import { ActionSheet, DatePicker, Picker, Popup, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import type { DialogDriver, PickerOption } from './uiTypes'
import { overlayRoot } from './overlayRoot'
import { overlayOpened } from './navigation'

/**
 * Mounts a one-off overlay and removes it once it has answered; a back while
 * it shows answers `dismissed`.
 */
function overlay<T>(
  dismissed: T,
  render: (answer: (v: T) => void, shown: Ref<boolean>) => () => ReturnType<typeof h>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const el = document.createElement('div')
    overlayRoot().appendChild(el)
    const shown = ref(true)
    let done = false
    const answer = (v: T): void => {
      if (done) return
      done = true
      shown.value = false
      closed()
      resolve(v)
      // let the closing animation run
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    const closed = overlayOpened(() => answer(dismissed))
    const app = createApp({ setup: () => render(answer, shown) })
    app.mount(el)
  })
}

/** A picker in a bottom popup; closing the popup without a choice answers null. */
function bottomPicker<T>(picker: (close: (v: T | null) => void) => ReturnType<typeof h>): Promise<T | null> {
  return overlay<T | null>(null, (answer, shown) => {
    return () =>
      h(
        Popup,
        { show: shown.value, position: 'bottom', round: true, 'onUpdate:show': (v: boolean) => !v && answer(null) },
        () => picker(answer),
      )
  })
}

function ymd(d: string | undefined): string[] | undefined {
  return d ? d.split('-') : undefined
}
function toDate(d: string | undefined, fallback: Date): Date {
  if (!d) return fallback
  const [y, m, day] = d.split('-').map(Number)
  return new Date(y, (m || 1) - 1, day || 1)
}

/** Modals, action sheets and pickers: loaded when the first one opens (toasts and the loading overlay are toast.ts). */
export const vantUi: DialogDriver = {
  async modal(o) {
    const cancellable = o.showCancel ?? true
    // a back answers it as its cancel button does; one without a cancel button keeps the page and itself
    const closed = overlayOpened(() => {
      if (cancellable) document.querySelector<HTMLElement>('.van-dialog .van-dialog__cancel')?.click()
    })
    try {
      const answered = showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: cancellable,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        // the brand orange darkened just enough for text on white (4.5:1)
        confirmButtonColor: '#c44500',
        // a modal answers only by its buttons: closed by the browser's back (or by the
        // history step of a page move) it would never answer, and its caller would hang
        closeOnPopstate: false,
      })
      // Vant points aria-labelledby at the title text, which is no element's id: name the dialog itself
      const name = o.title || o.content || ''
      void nextTick(() => {
        for (const el of document.querySelectorAll('.van-dialog[role="dialog"]')) el.setAttribute('aria-label', name)
      })
      await answered
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    } finally {
      closed()
    }
  },
  actionSheet(o) {
    return overlay<number | null>(null, (answer, shown) => {
      return () =>
        h(ActionSheet, {
          show: shown.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: o.cancelText ?? '取消',
          closeOnClickAction: true,
          // a back closes it through the page stack, which keeps the page
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(null)
          },
          onSelect: (_a: unknown, index: number) => answer(index),
          onCancel: () => answer(null),
        })
    })
  },
  pickList(o) {
    return bottomPicker<PickerOption>((close) =>
      h(Picker, {
        title: o.title,
        columns: o.options,
        modelValue: o.value ? [o.value] : undefined,
        onConfirm: ({ selectedOptions }: { selectedOptions: PickerOption[] }) => close(selectedOptions[0] ?? null),
        onCancel: () => close(null),
      }),
    )
  },
  pickDate(o) {
    return bottomPicker<string>((close) =>
      h(DatePicker, {
        title: o.title,
        modelValue: ymd(o.value),
        columnsType: o.mode === 'month' ? ['year', 'month'] : ['year', 'month', 'day'],
        minDate: toDate(o.min, new Date(1900, 0, 1)),
        maxDate: toDate(o.max, new Date(new Date().getFullYear() + 30, 11, 31)),
        onConfirm: ({ selectedValues }: { selectedValues: string[] }) => close(selectedValues.join('-')),
        onCancel: () => close(null),
      }),
    )
  },
}

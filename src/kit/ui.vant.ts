import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, DatePicker, Picker, Popup, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import type { DialogDriver, PickerOption } from './ui'
import { overlayRoot } from './overlayRoot'

/** Mounts a one-off overlay and removes it once it has answered. */
function overlay<T>(render: (answer: (v: T) => void) => () => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const el = document.createElement('div')
    overlayRoot().appendChild(el)
    let done = false
    const app = createApp({
      setup() {
        return render((v: T) => {
          if (done) return
          done = true
          resolve(v)
          // let the closing animation run
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, 300)
        })
      },
    })
    app.mount(el)
  })
}

/** A picker in a bottom popup; closing the popup without a choice answers null. */
function bottomPicker<T>(picker: (close: (v: T | null) => void) => ReturnType<typeof h>): Promise<T | null> {
  return overlay<T | null>((answer) => {
    const show = ref(true)
    const close = (v: T | null) => {
      show.value = false
      answer(v)
    }
    return () =>
      h(
        Popup,
        { show: show.value, position: 'bottom', round: true, 'onUpdate:show': (v: boolean) => !v && close(null) },
        () => picker(close),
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
    try {
      const answered = showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel ?? true,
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
    }
  },
  actionSheet(o) {
    return overlay<number | null>((answer) => {
      const show = ref(true)
      return () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: o.cancelText ?? '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            show.value = v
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

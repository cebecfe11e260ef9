import { ref, type Ref } from 'vue'
import { staticPicture } from '@/common/staticPicture'

/** The position of a viewer over `count()` pictures: the arrows stop at both ends. */
export function useViewerPosition(count: () => number): {
  open: Ref<boolean>
  current: Ref<number>
  show(index: number): void
  left(): void
  right(): void
  follow(index: number): void
  hide(): void
} {
  const open = ref(false)
  const current = ref(0)
  const clamp = (i: number): number => Math.max(0, Math.min(count() - 1, i))
  return {
    open,
    current,
    show(index) {
      current.value = clamp(index)
      open.value = true
    },
    left() {
      current.value = clamp(current.value - 1)
    },
    right() {
      current.value = clamp(current.value + 1)
    },
    // a swipe moves the carousel itself
    follow(index) {
      current.value = clamp(index)
    },
    hide() {
      open.value = false
    },
  }
}

/** Where a poster's picture is drawn from: the app's own samples under the address the app is served at. */
export function posterSrc(address: string): string {
  return address.startsWith('/') ? staticPicture(address) : address
}

import { ref, type Ref } from 'vue'

interface Point {
  x: number
  y: number
}

/**
 * Hand-drawn strokes on a canvas: each move joins the last point to the new
 * one. Only a stroke that drew a segment counts as a signature, so a bare tap
 * leaves the pad empty.
 */
export function useSignature(canvas: Ref<HTMLCanvasElement | null>, pixelRatio = 1) {
  /** a stroke has been drawn and ended since the pad was last cleared */
  const isEnd = ref(false)
  let ctx: CanvasRenderingContext2D | null = null
  let points: Point[] = []
  let drew = false

  function setup(): void {
    ctx = canvas.value?.getContext('2d') ?? null
    if (!ctx) return
    // the canvas holds `pixelRatio` pixels per CSS pixel: strokes are drawn in CSS pixels, sharp on the screen
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.strokeStyle = '#000'
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }

  /** The pointer in drawing units (CSS pixels of the canvas's own size): it may be shown larger or smaller. */
  function pointOf(e: PointerEvent): Point {
    const c = canvas.value
    const rect = c?.getBoundingClientRect()
    if (!c || !rect || !rect.width || !rect.height) return { x: e.clientX, y: e.clientY }
    return {
      x: ((e.clientX - rect.left) * c.width) / pixelRatio / rect.width,
      y: ((e.clientY - rect.top) * c.height) / pixelRatio / rect.height,
    }
  }

  function start(e: PointerEvent): void {
    // a mouse keeps drawing when it leaves the canvas with the button held
    canvas.value?.setPointerCapture?.(e.pointerId)
    points = [pointOf(e)]
    drew = false
  }

  function move(e: PointerEvent): void {
    if (!points.length) return
    points.push(pointOf(e))
    const [a, b] = points
    points.shift()
    drew = true
    if (!ctx) return
    ctx.beginPath()
    ctx.moveTo(a.x, a.y)
    ctx.lineTo(b.x, b.y)
    ctx.stroke()
  }

  function end(): void {
    if (drew) isEnd.value = true
    points = []
  }

  function clear(): void {
    isEnd.value = false
    points = []
    const c = canvas.value
    if (!ctx || !c) return
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, c.width, c.height)
    ctx.restore()
  }

  return { isEnd, setup, start, move, end, clear }
}

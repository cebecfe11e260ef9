import { shallowRef } from 'vue'

/**
 * A page's first read: the calls it makes as it loads, before any reply has
 * reached it. When every one of them fails to arrive (no line, a time-out, an
 * error status) the page has nothing to show, and its retry stands in its
 * place. A reply that came, even a refusal, or something the user typed or
 * chose meanwhile, ends the first read: the page then stays as it is.
 */
export class FirstRead {
  /** every call of the first read failed to arrive */
  readonly lost = shallowRef(false)
  private open = true
  private pending = 0

  /** A call of the page starts: whether it counts in the first read. */
  begin(): boolean {
    if (!this.open) return false
    this.pending++
    return true
  }

  /** A call that counted has ended; `arrived` when the back end's reply came. */
  end(arrived: boolean): void {
    if (!this.open) return
    this.pending--
    if (arrived) this.open = false
    else if (!this.pending) {
      this.open = false
      this.lost.value = true
    }
  }

  /** The page has loaded and shown: one that asked nothing by then has no first read. */
  shown(): void {
    if (!this.pending) this.open = false
  }

  /** The user typed or chose something on the page: it stays as it is, whatever its calls bring. */
  keep(): void {
    this.open = false
  }

  /** The page loads again: a new first read (the caller drops what the calls of the last one bring). */
  again(): void {
    this.pending = 0
    this.open = true
    this.lost.value = false
  }
}

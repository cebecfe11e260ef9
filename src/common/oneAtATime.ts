/**
 * A handler that ignores calls while its last run is under way: a form tapped
 * twice would otherwise be sent twice. The run must settle (use `requestOrNull`
 * for its calls), or the handler stays shut.
 */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await run(...args)
    } finally {
      running = false
    }
  }
}

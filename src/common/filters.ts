/** The global display filters (filled in with the shared modules). */
export const filters = {}

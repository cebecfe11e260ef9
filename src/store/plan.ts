import { defineStore } from 'pinia'

/** The proposal books' store: their editors, customer and family hand-over live here once those pages are built. */
export const usePlanStore = defineStore('plan', () => ({}))

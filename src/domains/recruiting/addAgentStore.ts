import { defineStore } from 'pinia'

/** Kept for the recruiting pages; it holds nothing. */
export const useAddAgentStore = defineStore('addAgent', () => ({}))

/*
 * Vue plugin whose `install`, run by `app.use`, sets shared objects on `globalProperties`, while
 * the declaration below gives them types; a name added to one needs the other too.
 */
import type { App } from 'vue'
import { request } from './request'
import { envconfig, baseUrl } from './env'
import { filters } from './filters'

/** $service, $envconfig, $baseUrl and the display filters, on every page's template. */
export const appGlobals = {
  install(app: App): void {
    app.config.globalProperties.$service = request
    app.config.globalProperties.$envconfig = envconfig
    app.config.globalProperties.$baseUrl = baseUrl
    app.config.globalProperties.$filters = filters
  },
}

/**
 * The imports above make this file a module, so this block adds to Vue's own interface instead of
 * declaring 'vue' anew.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $service: typeof request
    $envconfig: typeof envconfig
    $baseUrl: string
    $filters: typeof filters
  }
}

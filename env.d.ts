/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Each variable is optional, so code reading one gets a string or undefined and must handle a
 * build that does not set it.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_ROOT?: string
  readonly VITE_CAR_URL?: string
  readonly VITE_APITOUBAO_URL?: string
  readonly VITE_MANUAL_URL?: string
  readonly VITE_OFFICE_VIEWER_URL?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_FRAME_HOSTS?: string
}

import type { Component } from 'vue'

/** What the kit needs to know about a route of the app's registry. */
export interface RouteDef {
  path: string
  title: string
  tab?: boolean
  /** the back button leaves the app instead of going back */
  exitOnBack?: boolean
  titleBar?: 'shown' | 'hidden'
  button?: { type: 'share' } | { type: 'text'; text: string }
}

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: TabDef[]
}

export type PageLoader = () => Promise<Component>

export interface AppRoutes {
  entry: string
  routes: RouteDef[]
  tabBar: TabBarStyle
  /** resolves a route's page component; a route without a page returns undefined */
  loader: (path: string) => PageLoader | undefined
  /** the page shown for a route whose page is not there */
  fallback: Component
  /**
   * shown in place of a page whose code did not arrive: its `retry` event
   * fetches the code again, `loading` is set while that fetch runs
   */
  codeFailed: Component
}

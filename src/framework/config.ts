import type { Component } from 'vue'

export interface TitleButton {
  text: string
  color?: string
  fontSize?: string
}

/** A page's own window settings; unset fields take the default window's. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** 'custom': the page draws its own title bar. */
  navigationStyle?: 'default' | 'custom'
  buttons?: TitleButton[]
  enablePullDownRefresh?: boolean
  /** 'none': the page does not bounce or chain its scroll past its ends. */
  bounce?: 'none'
  /** Pixels from the bottom at which reaching the bottom fires. */
  onReachBottomDistance?: number
}

export interface RouteConfig {
  path: string
  style?: PageStyle
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface AppConfig {
  /** In order; the first is the page the app opens with. */
  pages: RouteConfig[]
  window: { navigationBarTitleText: string }
  tabBar: { color: string; selectedColor: string; list: TabItem[] }
  networkTimeout: { request: number; uploadFile: number }
  version: { name: string; code: number }
  /** The page module of a route, where it is built. */
  loadPage(route: string): PageLoader | undefined
}

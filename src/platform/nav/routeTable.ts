/**
 * The route table as the navigation stack sees it. The stack knows no page of the app: the app hands
 * its table over once at start (`installRoutes`), and tests hand over small tables of their own, so
 * the navigation layer reads and tests on its own.
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord {
  /** Route without leading slash, e.g. 'pages/index/index'. */
  path: string
  /** Exact title text, kept verbatim (including a trailing blank where the page has one). */
  title: string
  pullDown: boolean
  tab: boolean
  /** The back key on this page leaves the app instead of popping the stack. */
  leaveOnBack: boolean
  /** The page draws its own header, so the shell shows no system title bar. */
  customHeader: boolean
  /** Custom top bar and an opening animation that slides in from the bottom. */
  slideUp: boolean
  /** Lazy import of the built page; absent while the page is not built yet. */
  page?: PageLoader
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface RouteTable {
  /** Looks a bare route up ('a/b'); undefined when the table has no such route. */
  find(route: string): RouteRecord | undefined
  /** The tab bar, left to right. */
  tabBar: readonly TabItem[]
  /** The home tab: where a route outside the table and the home button lead. */
  entryRoute: string
}

const EMPTY: RouteTable = Object.freeze({ find: () => undefined, tabBar: Object.freeze([]), entryRoute: '' })

let table: RouteTable = EMPTY

/** Hands the app's route table to the navigation stack; called once at start (and by tests). */
export function installRoutes(next: RouteTable): void {
  table = next
}

/** The installed route table (an empty one before `installRoutes`). */
export function routeTable(): RouteTable {
  return table
}

/** A list of records as a table: looks routes up by path (tests and small apps). */
export function tableOf(records: readonly RouteRecord[], tabBar: readonly TabItem[], entryRoute: string): RouteTable {
  const byPath = new Map(records.map((r) => [r.path, r]))
  return { find: (route) => byPath.get(route), tabBar, entryRoute }
}

// What the page framework needs to know of the app's pages. The app hands its tables in at install.
import type { Component } from 'vue';

/**
 * The app names its routes by augmenting this interface with `path: <union of its routes>`, so
 * that every navigation call is checked against the app's route table without this layer
 * importing it.
 */
export interface RouteRegistry {}

/** A route of the app's table, without leading "/", e.g. "pages/good/good". */
export type RoutePath = RouteRegistry extends { path: infer P extends string } ? P : string;

/** A route written with or without its leading "/". */
export type RouteRef = RoutePath | `/${RoutePath}`;

/** Relative to the current page's folder; resolved, and so checked, only at run time. */
export type RelativeLink = `./${string}` | `../${string}`;

/** What the navigation operations take: a route with an optional query, or a relative link. */
export type RouteLink = RouteRef | `${RouteRef}?${string}` | RelativeLink;

export type TitleTextStyle = 'black' | 'white';

/** system: the framework draws the title bar; custom: the page draws its own header; none: no title bar. */
export type TitleBarKind = 'system' | 'custom' | 'none';

export interface TitleBarButton {
  text: string;
  fontSize: string;
  width?: string;
}

export interface SubWindow {
  id: string;
  /** The page loaded into the sub-window; it gets the host page's query. */
  route: string;
  position: 'static';
  width: string;
  height: string;
}

export interface RouteRecord {
  route: RoutePath;
  title: string;
  tabPage: boolean;
  /** A back action on this page leaves the app. */
  quitPage: boolean;
  nativeRendered: boolean;
  titleBar: TitleBarKind;
  titleTextStyle: TitleTextStyle;
  titleBackground: string;
  buttons: readonly TitleBarButton[];
  pullDownRefresh: boolean;
  bounce: boolean;
  scrollIndicator: boolean;
  subWindow: SubWindow | null;
}

export interface TabBarEntry {
  route: RoutePath;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarSettings {
  color: string;
  selectedColor: string;
  borderColor: string;
  backgroundColor: string;
  height: string;
  initialIndex: number;
  list: readonly TabBarEntry[];
}

export type PageModuleLoader = () => Promise<{ default: Component }>;

/** The app's pages as the page framework draws them. */
export interface PageTable {
  entryPage: RoutePath;
  pageBackground: string;
  tabBar: TabBarSettings;
  /** `route` without leading "/". */
  findRoute(route: string): RouteRecord | undefined;
  pageLoader(route: string): PageModuleLoader | undefined;
}

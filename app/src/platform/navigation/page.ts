import { ref, type InjectionKey, type Ref } from 'vue';
import type { RouteRecord } from '../routeTypes';

export interface PageHooks {
  load: (query: Record<string, string>) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  reachBottom: () => void;
  pullDownRefresh: () => void;
  pageScroll: (event: { scrollTop: number }) => void;
  /** true = handled, the page stays. */
  backPress: () => boolean | void;
  navigationBarButtonTap: (event: { index: number; text: string }) => void;
}
export type HookName = keyof PageHooks;

type AnyHook = (...args: never[]) => unknown;

let lastId = 0;

/** One open page: its route and query, the hooks its components registered, and its life-cycle state. */
export class PageInstance {
  readonly id = ++lastId;
  readonly title: Ref<string>;
  readonly refreshing = ref(false);
  /** A scroll offset the page asked for; the host scrolls there at once and clears it. */
  readonly scrollRequest = ref<number | null>(null);
  /** The page hosted in the route's native sub-window, living and dying with this one. */
  readonly subWindow: PageInstance | null;
  readonly rendered: Promise<void>;
  private markRenderedDone!: () => void;
  private readonly hooks = new Map<HookName, Set<AnyHook>>();
  private mounted = false;
  private shown = false;
  private wantShown = false;
  private unloaded = false;

  constructor(
    readonly route: string,
    readonly query: Record<string, string>,
    readonly record: RouteRecord | null,
  ) {
    this.title = ref(record?.title ?? '');
    this.subWindow = record?.subWindow ? new PageInstance(record.subWindow.route, query, null) : null;
    this.rendered = new Promise((resolve) => (this.markRenderedDone = resolve));
  }

  addHook<K extends HookName>(name: K, handler: PageHooks[K]): void {
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    set.add(handler);
  }

  removeHook<K extends HookName>(name: K, handler: PageHooks[K]): void {
    this.hooks.get(name)?.delete(handler);
  }

  /** Calls every handler; one that throws is logged and does not stop the others. */
  fire<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
    const results: unknown[] = [];
    for (const handler of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (handler as (...a: Parameters<PageHooks[K]>) => unknown)(...args);
        if (result instanceof Promise) result.catch((error) => console.error(`page ${this.route}: ${name} failed`, error));
        results.push(result);
      } catch (error) {
        console.error(`page ${this.route}: ${name} failed`, error);
      }
    }
    return results;
  }

  /** The page component has run its setup, so its hooks are registered. */
  markMounted(): void {
    if (this.mounted || this.unloaded) return;
    this.mounted = true;
    this.fire('load', { ...this.query });
    if (this.wantShown) this.applyShown();
  }

  markRendered(): void {
    this.markRenderedDone();
  }

  setShown(shown: boolean): void {
    this.wantShown = shown;
    if (this.mounted && !this.unloaded) this.applyShown();
    this.subWindow?.setShown(shown);
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    if (this.mounted) this.fire('unload');
    this.subWindow?.unload();
    // A page removed before it rendered must not hold up whoever waits for it.
    this.markRenderedDone();
  }

  private applyShown(): void {
    if (this.shown === this.wantShown) return;
    this.shown = this.wantShown;
    this.fire(this.shown ? 'show' : 'hide');
  }
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page');

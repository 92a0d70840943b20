import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'loader';

export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

export type RoutePredicate = (route: RouteInfo) => boolean;
export type ScreenBuilder = () => ReactNode;
export type RouteTable = Readonly<Record<string, ScreenBuilder>>;

export interface PushOptions {
  name?: string;
  kind?: RouteKind;
  /** For dialogs and sheets: a back press or a tap on the backdrop closes it. Default true; loaders never. */
  dismissible?: boolean;
}

export interface LoaderHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** One entry of the stack as the host renders it. */
export interface RouteEntry {
  readonly info: RouteInfo;
  readonly dismissible: boolean;
  /** Built once when the entry is pushed, so a re-render never rebuilds a screen. */
  readonly element: ReactNode;
}

interface StackEntry extends RouteEntry {
  readonly settle: (result: unknown) => void;
}

export interface NavigatorInternals {
  entries(): readonly RouteEntry[];
  registerBackHandler(routeId: number, handler: () => void): () => void;
  /** The backdrop was tapped: closes the entry when it is a dismissible overlay on top. */
  dismiss(routeId: number): void;
}

const internals = new WeakMap<AppNavigator, NavigatorInternals>();

/** The parts of a navigator that only its host and hooks use. */
export function internalsOf(navigator: AppNavigator): NavigatorInternals {
  const found = internals.get(navigator);
  if (!found) throw new Error('Not an AppNavigator');
  return found;
}

export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

let nextId = 1;

/**
 * The one stack of pages and overlays. Every push answers with the value of the pop that removes its entry,
 * or undefined when the entry goes any other way; the answer comes after the entry is off the stack.
 */
export class AppNavigator {
  readonly routeTable: RouteTable;
  private readonly onExit: (() => void) | undefined;
  private stack: readonly StackEntry[] = [];
  private infos: readonly RouteInfo[] = [];
  private readonly listeners = new Set<() => void>();
  /** Per entry, its back handlers in registration order; the last one is in force. */
  private readonly backHandlers = new Map<number, { handler: () => void }[]>();

  constructor(options: { routes: RouteTable; onExit?: () => void }) {
    this.routeTable = options.routes;
    this.onExit = options.onExit;
    internals.set(this, {
      entries: () => this.stack,
      registerBackHandler: (routeId, handler) => this.registerBackHandler(routeId, handler),
      dismiss: (routeId) => {
        const top = this.stack.at(-1);
        if (top?.info.id === routeId && top.info.kind !== 'page' && top.dismissible) this.pop();
      },
    });
  }

  /** Bottom to top. */
  get routes(): readonly RouteInfo[] {
    return this.infos;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The stack becomes the one named route; whatever was on it is removed. */
  start(initialRoute: string): void {
    const { entry } = this.makeEntry(this.builderOf(initialRoute), { name: initialRoute });
    const removed = this.stack;
    this.replace([], entry);
    settleAll(removed);
  }

  push<T = unknown>(builder: ScreenBuilder, options?: PushOptions): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(builder, options);
    this.replace(this.stack, entry);
    return result;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.builderOf(name), { name });
  }

  /** Replaces the top entry, whose push answers with `result`. */
  pushReplacement<T = unknown, R = unknown>(
    builder: ScreenBuilder,
    options?: PushOptions,
    result?: R,
  ): Promise<T | undefined> {
    const { entry, result: answer } = this.makeEntry<T>(builder, options);
    const replaced = this.stack.at(-1);
    this.replace(this.stack.slice(0, -1), entry);
    replaced?.settle(result);
    return answer;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, result?: R): Promise<T | undefined> {
    return this.pushReplacement<T, R>(this.builderOf(name), { name }, result);
  }

  /** Removes entries from the top until one satisfies `predicate` (all of them when none does), then pushes. */
  pushAndRemoveUntil<T = unknown>(
    builder: ScreenBuilder,
    predicate: RoutePredicate,
    options?: PushOptions,
  ): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(builder, options);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!.info)) keep--;
    const removed = this.stack.slice(keep);
    this.replace(this.stack.slice(0, keep), entry);
    settleAll(removed);
    return result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.builderOf(name), predicate, { name });
  }

  /** Removes the top entry, page or overlay; on the last entry it leaves the app instead. */
  pop<T = unknown>(result?: T): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (this.stack.length === 1) {
      this.onExit?.();
      return;
    }
    this.replace(this.stack.slice(0, -1));
    top.settle(result);
  }

  /**
   * Pops until the top satisfies `predicate`; the last entry always stays. Each popped entry's push answers
   * with `result`, as if it had been popped with it.
   */
  popUntil<T = unknown>(predicate: RoutePredicate, result?: T): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1]!.info)) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.replace(this.stack.slice(0, keep));
    settleAll(removed, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * What the back button does. True when the press was taken by the stack: a loader or a non-dismissible
   * dialog swallowing it, a screen's back handler, or a pop. False when there was nothing to pop and the app
   * was asked to exit.
   */
  async maybePop(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.info.kind === 'loader') return true;
    const handler = this.backHandlers.get(top.info.id)?.at(-1);
    if (handler) {
      handler.handler();
      return true;
    }
    if (top.info.kind !== 'page') {
      if (top.dismissible) this.pop();
      return true;
    }
    if (this.stack.length === 1) {
      this.onExit?.();
      return false;
    }
    this.pop();
    return true;
  }

  showDialog<T = unknown>(
    builder: ScreenBuilder,
    options?: { dismissible?: boolean; kind?: 'dialog' | 'sheet' },
  ): Promise<T | undefined> {
    return this.push<T>(builder, {
      kind: options?.kind ?? 'dialog',
      dismissible: options?.dismissible ?? true,
    });
  }

  /** A blocking overlay that only its handle closes, wherever it has got to in the stack. */
  openLoader(builder: ScreenBuilder): LoaderHandle {
    const { entry } = this.makeEntry(builder, { kind: 'loader' });
    this.replace(this.stack, entry);
    const id = entry.info.id;
    const isOpen = () => this.stack.some((e) => e.info.id === id);
    return {
      close: () => {
        if (!isOpen()) return;
        this.replace(this.stack.filter((e) => e.info.id !== id));
        entry.settle(undefined);
      },
      get isOpen() {
        return isOpen();
      },
    };
  }

  private builderOf(name: string): ScreenBuilder {
    const builder = Object.hasOwn(this.routeTable, name) ? this.routeTable[name] : undefined;
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder;
  }

  private makeEntry<T>(
    builder: ScreenBuilder,
    options: PushOptions = {},
  ): { entry: StackEntry; result: Promise<T | undefined> } {
    const kind = options.kind ?? 'page';
    const element = builder();
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const entry: StackEntry = {
      info: Object.freeze({ id: nextId++, name: options.name, kind }),
      dismissible: kind !== 'loader' && (options.dismissible ?? true),
      element,
      settle,
    };
    return { entry, result };
  }

  /** Sets the stack to `below` plus `added`, forgets what left it and tells the listeners. */
  private replace(below: readonly StackEntry[], added?: StackEntry): void {
    const next = added ? [...below, added] : below;
    const kept = new Set(next.map((e) => e.info.id));
    for (const id of this.backHandlers.keys()) if (!kept.has(id)) this.backHandlers.delete(id);
    this.stack = Object.freeze(next);
    this.infos = Object.freeze(next.map((e) => e.info));
    for (const listener of [...this.listeners]) listener();
  }

  private registerBackHandler(routeId: number, handler: () => void): () => void {
    const registration = { handler };
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(registration);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const index = current.indexOf(registration);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.backHandlers.delete(routeId);
    };
  }
}

function settleAll(entries: readonly StackEntry[], result?: unknown): void {
  // Top first, as if each had been popped in turn.
  for (const entry of [...entries].reverse()) entry.settle(result);
}

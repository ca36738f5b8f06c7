// The app's navigator: a stack of pages built with their arguments, every route kept mounted
// while covered, named routes, and the back key.
import {
  Fragment,
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { exitApp } from "../platform/exit";
import { installBackKey } from "./backkey";
import { theme } from "../theme";

export interface RouteOptions {
  /** A route name such as "/profile"; given to the route, not looked up. */
  name?: string;
  /** A non-opaque route shows the page below through it. Default true. */
  opaque?: boolean;
}

export interface Navigator {
  /** Pushes a page; the promise settles with the result given to pop() when it is popped. */
  push<T = unknown>(page: ReactElement, options?: RouteOptions): Promise<T | undefined>;
  /** Pops the top route (the one of the caller when called from a page), settling its promise. */
  pop(result?: unknown): void;
  /** Puts a page in place of the given route (by id), or of the top route. */
  replace(page: ReactElement, options?: RouteOptions & { routeId?: number }): void;
  /** Shows the named route in place of every route; removed routes never settle. */
  pushNamedAndRemoveAll(name: string): void;
  /** Puts the named route in place of the given route (by id), or of the top route. */
  replaceNamed(name: string, routeId?: number): void;
  /** Runs the back key: the top route's dialogs and handlers first, then pop, then leave. */
  back(): void;
}

type BackHandler = () => void;

interface RouteEntry {
  id: number;
  element: ReactElement;
  name?: string;
  opaque: boolean;
  settle: (value: unknown) => void;
  /** Back handlers of this route; layer 1 (dialogs, drawers) goes before layer 0 (the page). */
  handlers: { layer: number; handler: BackHandler; order: number }[];
}

const namedRoutes = new Map<string, () => ReactElement>();

/** The app's root declares its named routes once ("/home", "/maincontract", "/profile"). */
export function registerNamedRoutes(routes: Record<string, () => ReactElement>): void {
  for (const [name, build] of Object.entries(routes)) namedRoutes.set(name, build);
}

function buildNamed(name: string): ReactElement {
  const build = namedRoutes.get(name);
  if (!build) throw new Error(`no route named ${name}`);
  return build();
}

const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  id: number;
  name?: string;
  isTop: boolean;
  /** The route's own layer: its dialogs, drawers and menus render here. */
  container: HTMLElement | null;
  addBackHandler(layer: number, handler: BackHandler): () => void;
  /** Draws a node (a dialog) over the route's page, inside its layer; yields its remover. */
  mount(node: ReactNode): () => void;
}

const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside the navigator");
  const route = useContext(RouteContext);
  // pop() from a page pops that page's route, even when something was pushed over it meanwhile.
  return useMemo(() => {
    if (!route) return nav;
    return { ...nav, pop: (result?: unknown) => (nav as InternalNavigator).popRoute(route.id, result) };
  }, [nav, route]);
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** The element that a page's dialogs and drawers render into (its route's layer). */
export function useRouteContainer(): HTMLElement | null {
  return useContext(RouteContext)?.container ?? null;
}

/**
 * Handles the back key while `active`: layer 0 for a page's own handler (the home page's exit
 * question), layer 1 for an open drawer or dialog. The latest active handler of the highest
 * layer of the top route runs.
 */
export function useBackHandler(handler: BackHandler, active = true, layer = 0): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route || !active) return;
    return route.addBackHandler(layer, () => ref.current());
  }, [route, active, layer]);
}

interface InternalNavigator extends Navigator {
  popRoute(id: number, result?: unknown): void;
}

let nextId = 1;
let handlerOrder = 0;

function makeEntry(element: ReactElement, options: RouteOptions | undefined, settle: (v: unknown) => void): RouteEntry {
  return {
    id: nextId++,
    element,
    name: options?.name,
    opaque: options?.opaque ?? true,
    settle,
    handlers: [],
  };
}

export function NavigatorProvider({ initial }: { initial: () => ReactElement }): ReactNode {
  const stack = useRef<RouteEntry[] | null>(null);
  if (stack.current === null) stack.current = [makeEntry(initial(), { name: "/" }, () => {})];
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const nav = useMemo<InternalNavigator>(() => {
    const routes = () => stack.current!;
    const set = (next: RouteEntry[]) => {
      stack.current = next;
      redraw();
    };
    const popRoute = (id: number, result?: unknown) => {
      const all = routes();
      const index = all.findIndex((r) => r.id === id);
      if (index <= 0) return; // unknown, already gone, or the root
      const [removed] = all.slice(index, index + 1);
      set([...all.slice(0, index), ...all.slice(index + 1)]);
      removed.settle(result);
    };
    const replaceAt = (element: ReactElement, options: RouteOptions | undefined, routeId?: number) => {
      const all = routes();
      const index = routeId === undefined ? all.length - 1 : all.findIndex((r) => r.id === routeId);
      if (index < 0) return;
      const old = all[index];
      const entry = makeEntry(element, options, old.settle);
      set([...all.slice(0, index), entry, ...all.slice(index + 1)]);
    };
    const self: InternalNavigator = {
      push<T>(page: ReactElement, options?: RouteOptions) {
        return new Promise<T | undefined>((resolve) => {
          set([...routes(), makeEntry(page, options, resolve as (v: unknown) => void)]);
        });
      },
      pop(result?: unknown) {
        const all = routes();
        if (all.length > 1) popRoute(all[all.length - 1].id, result);
      },
      popRoute,
      replace(page, options) {
        replaceAt(page, options, options?.routeId);
      },
      pushNamedAndRemoveAll(name) {
        set([makeEntry(buildNamed(name), { name }, () => {})]);
      },
      replaceNamed(name, routeId) {
        replaceAt(buildNamed(name), { name }, routeId);
      },
      back() {
        const all = routes();
        const top = all[all.length - 1];
        const handlers = [...top.handlers].sort((a, b) => a.layer - b.layer || a.order - b.order);
        const handler = handlers[handlers.length - 1];
        if (handler) handler.handler();
        else if (all.length > 1) popRoute(top.id);
        else void exitApp(0);
      },
    };
    return self;
  }, []);

  useEffect(() => installBackKey(() => nav.back()), [nav]);

  const all = stack.current;
  // Layers hidden under an opaque route stay mounted (state kept) but are not drawn.
  let lastOpaque = 0;
  all.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      {all.map((entry, i) => (
        <RouteLayer key={entry.id} entry={entry} isTop={i === all.length - 1} hidden={i < lastOpaque} />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ entry, isTop, hidden }: { entry: RouteEntry; isTop: boolean; hidden: boolean }): ReactNode {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const addBackHandler = useCallback(
    (layer: number, handler: BackHandler) => {
      const item = { layer, handler, order: handlerOrder++ };
      entry.handlers.push(item);
      return () => {
        const i = entry.handlers.indexOf(item);
        if (i >= 0) entry.handlers.splice(i, 1);
      };
    },
    [entry],
  );
  const [overlays, setOverlays] = useState<{ key: number; node: ReactNode }[]>([]);
  const mount = useCallback((node: ReactNode) => {
    const key = handlerOrder++;
    setOverlays((list) => [...list, { key, node }]);
    return () => setOverlays((list) => list.filter((o) => o.key !== key));
  }, []);
  const info = useMemo<RouteInfo>(
    () => ({ id: entry.id, name: entry.name, isTop, container, addBackHandler, mount }),
    [entry, isTop, container, addBackHandler, mount],
  );
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => setContainer(ref.current), []);
  return (
    <div
      ref={ref}
      className="route-layer"
      data-route={entry.name ?? ""}
      data-id={entry.id}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        visibility: hidden ? "hidden" : "visible",
        background: entry.opaque ? theme.palette.common.white : "transparent",
      }}
    >
      <RouteContext.Provider value={info}>
        {/* pages loaded on first use draw once their code is here */}
        <Suspense fallback={null}>{entry.element}</Suspense>
        {overlays.map((o) => (
          <Fragment key={o.key}>{o.node}</Fragment>
        ))}
      </RouteContext.Provider>
    </div>
  );
}

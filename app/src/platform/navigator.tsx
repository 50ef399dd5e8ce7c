import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** Something a route owns and releases when it is popped (a state holder). */
export interface RouteHolder {
  dispose(): void;
}

export interface PushOptions {
  holder?: RouteHolder;
  /** Asked before the page leaves by maybePop (back arrow, browser Back); false keeps it. */
  onWillPop?: () => Promise<boolean> | boolean;
}

export interface Navigator {
  push<T = unknown>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page (never the home page) and settles its push promise with `result`. */
  pop(result?: unknown): void;
  /** Pops the top page unless it refuses to leave; resolves true when it was popped. */
  maybePop(): Promise<boolean>;
  /** Number of pages pushed above the home page (0 while the home page is on top). */
  readonly depth: number;
}

export interface Route {
  isCurrent(): boolean;
  isInStack(): boolean;
  /** 0 for the home page, 1 for the first pushed page, and so on. */
  readonly index: number;
}

type WillPop = () => Promise<boolean> | boolean;

interface Entry {
  id: number;
  element: ReactNode;
  holder?: RouteHolder;
  onWillPop?: WillPop;
  pageWillPop?: WillPop;
  resolve: (value: unknown) => void;
  active: boolean;
  willPopRunning: boolean;
}

const HISTORY_KEY = 'velmoraDepth';
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<{ route: Route; entry: Entry | null } | null>(null);

export interface NavigatorProviderProps {
  children: ReactNode;
  /** Length of the slide animation; tests pass 0 so popped pages leave at once. */
  transitionMs?: number;
  /** Mirror the stack into browser history so the Back button pops pages. */
  browserHistory?: boolean;
  /** Drawn above every page, inside the navigator (snack bars that follow the stack). */
  overlay?: ReactNode;
}

function historyDepth(): number {
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && HISTORY_KEY in state) {
    const value = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof value === 'number') return value;
  }
  return 0;
}

/** The app's page stack: its children are the home page, the bottom route. */
export function NavigatorProvider({
  children,
  transitionMs = 280,
  browserHistory = true,
  overlay,
}: NavigatorProviderProps) {
  const stackRef = useRef<Entry[]>([]);
  const [rendered, setRendered] = useState<Entry[]>([]);
  const [depth, setDepth] = useState(0);
  const nextId = useRef(1);
  const mountedRef = useRef(true);
  const traversing = useRef(false);
  const syncScheduled = useRef(false);
  const maybePopRef = useRef<() => Promise<boolean>>(async () => false);

  // Brings browser history in line with the stack: one history entry per pushed page.
  const syncHistory = useCallback(() => {
    if (!browserHistory || traversing.current || !mountedRef.current) return;
    const target = stackRef.current.length;
    const current = historyDepth();
    if (current > target) {
      traversing.current = true;
      window.history.go(target - current);
    } else {
      for (let d = current + 1; d <= target; d++) window.history.pushState({ [HISTORY_KEY]: d }, '');
    }
  }, [browserHistory]);

  const scheduleSync = useCallback(() => {
    if (syncScheduled.current) return;
    syncScheduled.current = true;
    queueMicrotask(() => {
      syncScheduled.current = false;
      syncHistory();
    });
  }, [syncHistory]);

  const publish = useCallback(() => {
    setDepth(stackRef.current.length);
  }, []);

  const push = useCallback(
    <T,>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined> => {
      return new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          id: nextId.current++,
          element: build(),
          holder: options?.holder,
          onWillPop: options?.onWillPop,
          resolve: resolve as (value: unknown) => void,
          active: true,
          willPopRunning: false,
        };
        stackRef.current = [...stackRef.current, entry];
        setRendered((list) => [...list, entry]);
        publish();
        scheduleSync();
      });
    },
    [publish, scheduleSync],
  );

  const pop = useCallback(
    (result?: unknown) => {
      const stack = stackRef.current;
      const entry = stack[stack.length - 1];
      if (!entry) return;
      entry.active = false;
      stackRef.current = stack.slice(0, -1);
      publish();
      scheduleSync();
      const finish = () => {
        setRendered((list) => list.filter((e) => e !== entry));
        entry.holder?.dispose();
      };
      if (transitionMs > 0) {
        setTimeout(finish, transitionMs);
      } else {
        finish();
      }
      entry.resolve(result);
    },
    [publish, scheduleSync, transitionMs],
  );

  const maybePop = useCallback(async (): Promise<boolean> => {
    const entry = stackRef.current[stackRef.current.length - 1];
    if (!entry) return false;
    if (entry.willPopRunning) return false;
    entry.willPopRunning = true;
    try {
      for (const ask of [entry.pageWillPop, entry.onWillPop]) {
        if (ask && !(await ask())) return false;
      }
    } finally {
      entry.willPopRunning = false;
    }
    // The page may have been popped some other way while the question was open.
    if (stackRef.current[stackRef.current.length - 1] !== entry) return false;
    pop();
    return true;
  }, [pop]);
  maybePopRef.current = maybePop;

  useEffect(() => {
    mountedRef.current = true;
    if (!browserHistory) return;
    if (historyDepth() !== 0) window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    const onPopState = () => {
      if (traversing.current) {
        traversing.current = false;
        syncHistory();
        return;
      }
      if (historyDepth() < stackRef.current.length) {
        void maybePopRef.current().finally(syncHistory);
      } else {
        syncHistory();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      mountedRef.current = false;
      window.removeEventListener('popstate', onPopState);
    };
  }, [browserHistory, syncHistory]);

  // Routes still on the stack when the navigator goes away release their holders too.
  useEffect(
    () => () => {
      for (const entry of stackRef.current) entry.holder?.dispose();
      stackRef.current = [];
    },
    [],
  );

  const navigator = useMemo<Navigator>(() => ({ push, pop, maybePop, depth }), [push, pop, maybePop, depth]);

  const homeRoute = useMemo<Route>(
    () => ({ isCurrent: () => stackRef.current.length === 0, isInStack: () => mountedRef.current, index: 0 }),
    [],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <Layer covered={depth > 0} zIndex={0}>
          <RouteContext.Provider value={{ route: homeRoute, entry: null }}>{children}</RouteContext.Provider>
        </Layer>
        {rendered.map((entry, i) => (
          <PageLayer
            key={entry.id}
            entry={entry}
            index={i + 1}
            stackRef={stackRef}
            covered={entry.active && stackRef.current[stackRef.current.length - 1] !== entry}
            transitionMs={transitionMs}
          />
        ))}
      </Box>
      {overlay}
    </NavigatorContext.Provider>
  );
}

function PageLayer({
  entry,
  index,
  stackRef,
  covered,
  transitionMs,
}: {
  entry: Entry;
  index: number;
  stackRef: { current: Entry[] };
  covered: boolean;
  transitionMs: number;
}) {
  const route = useMemo<Route>(
    () => ({
      isCurrent: () => entry.active && stackRef.current[stackRef.current.length - 1] === entry,
      isInStack: () => entry.active,
      index,
    }),
    [entry, stackRef, index],
  );
  const leaving = !entry.active;
  const animation =
    transitionMs > 0
      ? `${leaving ? slideOut : slideIn} ${transitionMs}ms cubic-bezier(0.2, 0.8, 0.2, 1) both`
      : undefined;
  return (
    <Layer covered={covered || leaving} zIndex={index} animation={animation}>
      <RouteContext.Provider value={{ route, entry }}>{entry.element}</RouteContext.Provider>
    </Layer>
  );
}

function Layer({
  covered,
  zIndex,
  animation,
  children,
}: {
  covered: boolean;
  zIndex: number;
  animation?: string;
  children: ReactNode;
}) {
  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pointerEvents: covered ? 'none' : 'auto',
        animation,
        boxShadow: zIndex > 0 ? '-8px 0 24px rgba(0, 0, 0, 0.6)' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside NavigatorProvider');
  return navigator;
}

/** The route of the page that renders this hook; its functions read live state. */
export function useRoute(): Route {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute must be used inside NavigatorProvider');
  return value.route;
}

/**
 * Lets the page itself decide whether it may leave (asked by maybePop before the
 * push option's onWillPop). The latest callback is always the one asked.
 */
export function useWillPop(onWillPop: WillPop): void {
  const value = useContext(RouteContext);
  const ref = useRef(onWillPop);
  ref.current = onWillPop;
  const entry = value?.entry;
  useEffect(() => {
    if (!entry) return;
    entry.pageWillPop = () => ref.current();
    return () => {
      entry.pageWillPop = undefined;
    };
  }, [entry]);
}

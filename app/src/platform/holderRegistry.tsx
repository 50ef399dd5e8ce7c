import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type Listenable, useNotifier } from './useNotifier';

export interface Disposable {
  dispose(): void;
}

export type HolderClass<T extends Disposable> = new () => T;

/**
 * The app-wide state holders: each is created the first time anything reads it and is the
 * same instance for every reader until the registry is disposed.
 */
export class HolderRegistry {
  private readonly holders = new Map<HolderClass<Disposable>, Disposable>();

  get<T extends Disposable>(cls: HolderClass<T>): T {
    let holder = this.holders.get(cls);
    if (!holder) {
      holder = new cls();
      this.holders.set(cls, holder);
    }
    return holder as T;
  }

  /** Whether a holder of that class has been created (nothing reads it into existence). */
  has(cls: HolderClass<Disposable>): boolean {
    return this.holders.has(cls);
  }

  /** Registers a ready-made holder, e.g. one a test wired up before rendering. */
  set<T extends Disposable>(cls: HolderClass<T>, holder: T): void {
    this.holders.set(cls, holder);
  }

  dispose(): void {
    const holders = [...this.holders.values()];
    this.holders.clear();
    for (const holder of holders) holder.dispose();
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({
  registry,
  children,
}: {
  /** A preset registry; it then belongs to the caller, who disposes of it. */
  registry?: HolderRegistry;
  children: ReactNode;
}) {
  const [own] = useState(() => (registry ? null : new HolderRegistry()));
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  return <RegistryContext.Provider value={registry ?? own}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder must be used inside HolderRegistryProvider');
  return registry;
}

/** The app-wide instance of a holder class, created on first read. */
export function useHolder<T extends Disposable>(cls: HolderClass<T>): T {
  return useHolderRegistry().get(cls);
}

/** useHolder, redrawing on each of the holder's announcements. */
export function useHolderValue<T extends Disposable & Listenable>(cls: HolderClass<T>): T {
  return useNotifier(useHolder(cls));
}

export { useNotifier };

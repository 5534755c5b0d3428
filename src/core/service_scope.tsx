/**
 * The dependency scope: one context holding the long-lived services made at start-up.
 * `useRead(X)` hands out the instance of class X; `useWatch(X)` also re-renders on its changes.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export class ServiceRegistry {
  private readonly _byType = new Map<Ctor<unknown>, unknown>();

  /** Registers an instance under its class (and any extra classes it should answer for). */
  provide<T>(type: Ctor<T>, instance: T): this {
    this._byType.set(type, instance);
    return this;
  }

  read<T>(type: Ctor<T>): T {
    if (!this._byType.has(type)) throw new Error(`No ${type.name} in the service scope`);
    return this._byType.get(type) as T;
  }

  has(type: Ctor<unknown>): boolean {
    return this._byType.has(type);
  }
}

const ScopeContext = createContext<ServiceRegistry | null>(null);

export function ServiceScope({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const r = useContext(ScopeContext);
  if (!r) throw new Error('useRead/useWatch outside the service scope');
  return r;
}

export function useRead<T>(type: Ctor<T>): T {
  return useRegistry().read(type);
}

/** Watches any change notifier, re-rendering on each notification. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.changeVersion,
  );
  return notifier;
}

export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(useRead(type));
}

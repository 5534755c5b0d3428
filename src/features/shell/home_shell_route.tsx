/** The home shell's code arrives on demand: the first screens (splash, sign-in) carry only the core. */
import type { ReactElement } from 'react';

type HomeShellModule = typeof import('./home_shell');

let loading: Promise<HomeShellModule> | undefined;

/** Starts loading the home shell's code (again after a failed load); the same load is shared. */
export function preloadHomeShell(): Promise<HomeShellModule> {
  loading ??= import('./home_shell').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

/** A new home shell screen, once its code is there. */
export async function loadHomeShell(): Promise<ReactElement> {
  const { HomeShell } = await preloadHomeShell();
  return <HomeShell />;
}

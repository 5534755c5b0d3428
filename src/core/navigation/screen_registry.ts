/**
 * Screens by name. The app's one screen table (`src/screens.tsx`) maps each name to its loader and
 * fills `ScreenArgsMap` with each screen's arguments, so that core and features open a screen by name
 * (`AppNavigator.open`) without importing it, and names and arguments are checked where they are used.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

/** Each screen's name and the arguments it opens with; filled in by the screen table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenArgsMap {}

export type ScreenName = keyof ScreenArgsMap;

/** A screen without arguments. */
export type NoArgs = Record<never, never>;

/** One row of the screen table: its component, loaded when first opened. */
export interface ScreenRow<A> {
  load(): Promise<ComponentType<A>>;
}

/** The arguments after a screen's name: optional where every argument is. */
export type ScreenArgsParam<N extends ScreenName> = NoArgs extends ScreenArgsMap[N]
  ? [args?: ScreenArgsMap[N]]
  : [args: ScreenArgsMap[N]];

export type ScreenTable = { [N in ScreenName]: ScreenRow<ScreenArgsMap[N]> };

/** The arguments of each row of a table, as `ScreenArgsMap` takes them. */
export type ScreenTableArgs<T> = { [N in keyof T]: T[N] extends ScreenRow<infer A> ? A : never };

let table: Partial<ScreenTable> = {};

/** Puts the screen table in force (once at start-up; browser tests may give a smaller one). */
export function registerScreens(screens: Partial<ScreenTable>): void {
  table = screens;
}

/** The component of a named screen, once its code is there. */
export async function loadScreenComponent<N extends ScreenName>(
  name: N,
): Promise<ComponentType<ScreenArgsMap[N]>> {
  const row = table[name] as ScreenRow<ScreenArgsMap[N]> | undefined;
  if (!row) throw new Error(`no screen named "${String(name)}"`);
  return row.load();
}

/** A named screen's element, once its code is there. */
export async function loadScreen<N extends ScreenName>(
  name: N,
  ...[args]: ScreenArgsParam<N>
): Promise<ReactElement> {
  const component = await loadScreenComponent(name);
  return createElement(component as ComponentType<object>, { ...(args ?? {}) } as object);
}

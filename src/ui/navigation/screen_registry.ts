import type { ComponentType } from 'react';
import type { Json } from './history_tree';
import type { RouteName, Routes } from './routes';

/** A screen is a component created with parameters, opened by its route: push('cardposts', { categoryId, ... }). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen<P = any> = ComponentType<P>;

/** A screen with the parameters it is created with. */
export interface MadeScreen {
  screen: Screen;
  params: object;
}

/**
 * How a route's screen is made, and made again from plain data after a reload or on the way
 * forward. `save` gives what the history keeps of its parameters (default: the parameters as they
 * are); `load` reads that back, and answers null for data it cannot read (an older version's,
 * say), so the screen is left out rather than made from it. A route without `load` opens but is
 * never made again.
 */
export interface ScreenKind<P = never> {
  screen: Screen<P>;
  save?: (params: P) => Json;
  load?: (saved: Json) => MadeScreen | null;
  /** The address of the screen, when it has one that can be linked. */
  path?: (saved: Json, kept: Readonly<Record<string, Json>>) => string | null;
  /** Whether the screen is made from the site's listings: a start without a network leaves it out. */
  needsSite?: (saved: Json) => boolean;
}

/** The route table: every route's screen kind, its parameters checked against `Routes`. */
export type RouteTable = { [N in RouteName]: ScreenKind<Routes[N]> };

/** A kind with the route name it is registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NamedKind = ScreenKind<any> & { name: string };
const kindsByName = new Map<string, NamedKind>();
const kindsByScreen = new Map<Screen, NamedKind>();
let lookOfParams: (params: object) => boolean | undefined = () => undefined;

export function registerRoutes(table: RouteTable): void {
  registerKinds(table);
}

/** `registerRoutes` without the table's type: for a test's own screens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerKinds(kinds: Readonly<Record<string, ScreenKind<any>>>): void {
  for (const [name, kind] of Object.entries(kinds)) {
    const named = { ...kind, name };
    kindsByName.set(name, named);
    kindsByScreen.set(kind.screen, named);
  }
}

/** How a screen's parameters tell its own look; undefined: it takes its frame's. */
export function registerScreenLook(lookOf: (params: object) => boolean | undefined): void {
  lookOfParams = lookOf;
}

/** The screen a route opens. A route with no screen registered is a fault of the app's assembly. */
export function routeScreen(route: RouteName): Screen {
  const kind = kindsByName.get(route);
  if (!kind) throw new Error(`No screen is registered for the route ${route}`);
  return kind.screen;
}

export const screenKind = (name: string | null): NamedKind | undefined => (name === null ? undefined : kindsByName.get(name));

export const kindOfScreen = (screen: Screen): NamedKind | undefined => kindsByScreen.get(screen);

export const screenLook = (params: object): boolean | undefined => lookOfParams(params);

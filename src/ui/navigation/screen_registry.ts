import type { ComponentType } from 'react';
import type { Json } from './history_tree';

/** A screen is a component created with parameters: push(cardposts, { categoryId, ... }). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen<P = any> = ComponentType<P>;

/** A screen with the parameters it is created with. */
export interface MadeScreen {
  screen: Screen;
  params: object;
}

/**
 * A screen that can be made again from plain data, after a reload or on the way forward.
 * `save` gives what the history keeps of its parameters (default: the parameters as they are);
 * `load` reads that back, and answers null for data it cannot read (an older version's, say),
 * so the screen is left out rather than made from it.
 */
export interface ScreenKind<P = never> {
  name: string;
  screen: Screen<P>;
  save?: (params: P) => Json;
  load: (saved: Json) => MadeScreen | null;
  /** The address of the screen, when it has one that can be linked. */
  path?: (saved: Json, kept: Readonly<Record<string, Json>>) => string | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKind = ScreenKind<any>;
const kindsByName = new Map<string, AnyKind>();
const kindsByScreen = new Map<Screen, AnyKind>();
let lookOfParams: (params: object) => boolean | undefined = () => undefined;

export function registerScreens(kinds: readonly AnyKind[]): void {
  for (const kind of kinds) {
    kindsByName.set(kind.name, kind);
    kindsByScreen.set(kind.screen, kind);
  }
}

/** How a screen's parameters tell its own look; undefined: it takes its frame's. */
export function registerScreenLook(lookOf: (params: object) => boolean | undefined): void {
  lookOfParams = lookOf;
}

export const screenKind = (name: string | null): AnyKind | undefined => (name === null ? undefined : kindsByName.get(name));

export const kindOfScreen = (screen: Screen): AnyKind | undefined => kindsByScreen.get(screen);

export const screenLook = (params: object): boolean | undefined => lookOfParams(params);

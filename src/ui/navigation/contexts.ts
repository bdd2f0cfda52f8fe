import { createContext } from 'react';
import type { FrameNode } from './frame_node';
import type { ScreenEntry } from './screen_entry';

export const FrameContext = createContext<FrameNode | null>(null);
export const EntryContext = createContext<ScreenEntry | null>(null);

export interface ScreenPlace {
  /** False while a screen of its own frame, or of a frame around it, lies on top of it. */
  shown: boolean;
  /** How many frames hold the screen: of two screens shown at once, the deeper lies on top. */
  depth: number;
}
export const ScreenContext = createContext<ScreenPlace>({ shown: true, depth: 0 });

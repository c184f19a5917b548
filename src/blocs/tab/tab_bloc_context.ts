/**
 * The shell's state holder as the views below the shell reach it. Pages pushed outside the shell find none and
 * leave the shell's events unsent.
 */
import { createContext, useContext } from 'react';
import type { TabEvent } from './tab_event';

export interface TabEventSink {
  add(event: TabEvent): void;
}

export const TabBlocContext = createContext<TabEventSink | null>(null);

export function useTabBlocOrNull(): TabEventSink | null {
  return useContext(TabBlocContext);
}

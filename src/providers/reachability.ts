import { createStore } from 'zustand/vanilla';

export type Reachability = 'unknown' | 'online' | 'offline';

export type ReachabilityState = {
  reachability: Reachability;
  /** Any HTTP answer, whatever its status: the server was reached. */
  reportAnswer(): void;
  /** No answer at all, or none in time. */
  reportNoAnswer(): void;
};

/**
 * Whether the server answers, as the last request found it. Set from request outcomes only: there
 * is no polling, so it stays `unknown` until the first request of a run has ended.
 */
export const reachabilityStore = createStore<ReachabilityState>()((set, get) => ({
  reachability: 'unknown',
  reportAnswer: () => {
    if (get().reachability !== 'online') set({ reachability: 'online' });
  },
  reportNoAnswer: () => {
    if (get().reachability !== 'offline') set({ reachability: 'offline' });
  },
}));

/** The outcome hook every client of the app's connection is built with. */
export function reportReach(reached: boolean): void {
  const state = reachabilityStore.getState();
  if (reached) state.reportAnswer();
  else state.reportNoAnswer();
}

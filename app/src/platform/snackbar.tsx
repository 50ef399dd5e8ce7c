/*
 * Keeps one message in a module-level store that any code can change through show and hide, while
 * SnackbarHost subscribes to it and draws the message. Each change installs a new state object,
 * because useSyncExternalStore compares snapshots by identity and would miss a mutation.
 */
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';

interface SnackState {
  key: number;
  text: string;
  durationMs: number;
  open: boolean;
}

// One snack bar for the whole app: a new one replaces the one on screen.
class SnackbarStore {
  private state: SnackState | null = null;
  private listeners = new Set<() => void>();
  private nextKey = 1;

  /**
   * Arrow properties keep `this` bound when a method is handed over on its own, as SnackbarHost
   * does with subscribe.
   */
  show = (text: string, durationMs = 4000): void => {
    this.state = { key: this.nextKey++, text, durationMs, open: true };
    this.emit();
  };

  hide = (key?: number): void => {
    // With a key, only that message is closed: a late close for message 1 leaves message 2 open.
    if (!this.state || (key !== undefined && this.state.key !== key)) return;
    // The text is kept while closing, so the bar does not go blank during its exit transition.
    this.state = { ...this.state, open: false };
    this.emit();
  };

  /** The snack bar on screen, or null. */
  current = (): SnackState | null => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackbar = new SnackbarStore();

export function useSnackbar(): { show: (text: string, durationMs?: number) => void } {
  return snackbar;
}

export function SnackbarHost({ bottomOffset = 16 }: { bottomOffset?: number }) {
  const state = useSyncExternalStore(snackbar.subscribe, snackbar.current, snackbar.current);
  if (!state) return null;
  return (
    <Snackbar
      key={state.key}
      open={state.open}
      message={state.text}
      autoHideDuration={state.durationMs}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        snackbar.hide(state.key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottomOffset }, maxWidth: 400, mx: 'auto' }}
    />
  );
}

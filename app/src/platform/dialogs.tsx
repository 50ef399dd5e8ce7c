/*
 * Lets plain function calls open modal progress and confirm dialogs, without the caller being a
 * component. Opening one adds a spec to a single module-level store, whose change makes the
 * subscribed DialogHost draw the list again in opening order. An answer to a confirm dialog goes
 * through its spec's settle, which removes the spec and resolves the caller's promise. Nothing is
 * visible unless a DialogHost is mounted.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSyncExternalStore } from 'react';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

type DialogSpec =
  | { kind: 'progress'; key: number }
  | { kind: 'confirm'; key: number; options: ConfirmDialogOptions; settle: (confirmed: boolean) => void };

// Modal dialogs live outside the page stack, above every page; the host renders them in order.
class DialogStore {
  /**
   * Replaced on each change, never altered in place: useSyncExternalStore compares snapshots by
   * identity and would miss a push.
   */
  private dialogs: DialogSpec[] = [];
  private listeners = new Set<() => void>();
  /**
   * Not set back by reset, so a late close() from an old progress handle cannot hit a newer
   * dialog.
   */
  private nextKey = 1;

  /**
   * Takes a factory because a confirm spec's settle needs the key before the spec exists.
   */
  open(make: (key: number) => DialogSpec): DialogSpec {
    const spec = make(this.nextKey++);
    this.dialogs = [...this.dialogs, spec];
    this.emit();
    return spec;
  }

  close(key: number): void {
    const next = this.dialogs.filter((d) => d.key !== key);
    // An unknown or already closed key changes nothing and wakes no listener, so closing twice is
    // harmless.
    if (next.length === this.dialogs.length) return;
    this.dialogs = next;
    this.emit();
  }

  /**
   * An arrow property, like subscribe, because React calls it without its store.
   */
  list = (): DialogSpec[] => this.dialogs;

  /** Closes every dialog, answering open questions with false (used between tests). */
  reset(): void {
    const open = this.dialogs;
    this.dialogs = [];
    // The list is already empty, so the close inside each settle finds nothing and the single emit
    // below serves them all.
    for (const spec of open) if (spec.kind === 'confirm') spec.settle(false);
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    // Iterates over a copy, since a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new DialogStore();

export function closeAllDialogs(): void {
  store.reset();
}

/** A modal progress circle; a tap beside it does not close it, only close() does. */
export function showProgressDialog(): { close(): void } {
  const spec = store.open((key) => ({ kind: 'progress', key }));
  return { close: () => store.close(spec.key) };
}

/** Resolves true for the confirm action; the cancel action or a tap beside it gives false. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    store.open((key) => ({
      kind: 'confirm',
      key,
      options,
      // A second call has no effect: the key is gone and a promise resolves only once.
      settle: (confirmed) => {
        store.close(key);
        resolve(confirmed);
      },
    }));
  });
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(store.subscribe, store.list, store.list);
  return dialogs.map((spec) =>
    spec.kind === 'progress' ? (
      <Dialog
        key={spec.key}
        open
        aria-label="Loading"
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } } }}
      >
        <CircularProgress role="progressbar" aria-label="Loading" sx={{ m: 2 }} />
      </Dialog>
    ) : (
      <Dialog
        key={spec.key}
        open
        onClose={() => spec.settle(false)}
        aria-labelledby={`dialog-title-${spec.key}`}
        slotProps={{ paper: { sx: { maxWidth: 360, mx: 2 } } }}
      >
        <DialogTitle id={`dialog-title-${spec.key}`} sx={{ fontWeight: 600 }}>
          {spec.options.title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{spec.options.message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => spec.settle(false)} sx={{ py: 1, px: 2 }}>
            {spec.options.cancelText}
          </Button>
          <Button onClick={() => spec.settle(true)} sx={{ py: 1, px: 2 }}>
            {spec.options.confirmText}
          </Button>
        </DialogActions>
      </Dialog>
    ),
  );
}

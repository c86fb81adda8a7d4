// Error-toast overlay (FIFO queue) and the sliding text toast.
// (To be built: see the foundation work.)
import type { ReactNode } from 'react';

export type ToastPosition = 'bottom' | 'center';

export interface ToastOverlay {
  /** Binds the overlay to a screen; a toast cannot be shown through an overlay never bound. */
  bind(owner: object): void;
  showToast(view: ReactNode, durationMs: number, position: ToastPosition): void;
  removeCurrentToast(): void;
}

export declare const toastOverlay: ToastOverlay;
/** The red error-toast look shared by every screen's _showToast. */
export declare function ErrorToastView(props: { message: string; fontSize: number }): ReactNode;
export declare function showSlidingToast(text: string): void;
/** Mounted once in the root view. */
export declare function ToastLayer(): ReactNode;

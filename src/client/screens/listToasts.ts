// The error toast of the two dialogue lists: size 20, at the bottom of the screen, for 3 seconds.
import { createElement } from 'react';
import { ErrorToastView, type ToastOverlay } from '../ui/toasts';

export const NO_SELECTION_TEXT = "Vous devez sélectionner un dialogue d'abord";

const LIST_TOAST_MS = 3000;

export function showListToast(overlay: Pick<ToastOverlay, 'showToast'>, message: string): void {
  overlay.showToast(createElement(ErrorToastView, { message, fontSize: 20 }), LIST_TOAST_MS, 'bottom');
}

// The green of the screens' action buttons and card borders, and its shade under the pointer: one look on every screen.
export const GREEN = '#4CAF50';
export const GREEN_HOVER = '#43A047';

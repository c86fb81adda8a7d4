// While the settings screen waits for the user's switch ("Appuyez sur votre contacteur…"), the key it
// sends is the answer, not a press of the scanning.
let capturing = false;

export const keyCapture = {
  get active(): boolean {
    return capturing;
  },
  set(on: boolean): void {
    capturing = on;
  },
};

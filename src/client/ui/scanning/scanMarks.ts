// How a screen marks its scan groups in what it draws (read by domScanTree.ts).

/** A group of controls, by its name: "Clavier", "Actions". */
export const SCAN_GROUP = 'data-scan-group';
/** Where a group or control comes among its neighbours: lower first (50 unmarked). */
export const SCAN_ORDER = 'data-scan-order';
/** Left out of scanning: the control has another way in (a slider has its step buttons). */
export const SCAN_SKIP = 'data-scan-skip';
/** Something drawn over the page that is scanned alone while it is there (the field keyboard). */
export const SCAN_SCOPE = 'data-scan-scope';

// The scan groups of what is on screen, read from the page itself: every control a finger could press, in
// the groups the screen marks (data-scan-group, with data-scan-order to put the most used first) and the
// ones it has anyway (a labelled section, a radio group). An open dialog, or the app's own keyboard over a
// field, is scanned alone.
import { SCAN_GROUP, SCAN_ORDER, SCAN_SCOPE, SCAN_SKIP } from './scanMarks';
import { arrange, nestLongList, type ScanNode } from './scanTree';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"]):not([type="range"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const TEXT_INPUTS = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number', '']);

export function isTextField(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  return element instanceof HTMLInputElement && TEXT_INPUTS.has(element.type) && !element.readOnly;
}

function shown(element: Element): boolean {
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  // Chromium and the other browsers tell what CSS hides; jsdom has no layout.
  return (
    typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })
  );
}

/** The element scanning starts from: the field keyboard, else the top dialog, else the page on top. */
export function scanScopeElement(doc: Document): Element | null {
  const last = (selector: string) => [...doc.querySelectorAll(selector)].filter(shown).at(-1) ?? null;
  return (
    last(`[${SCAN_SCOPE}]`) ??
    last('[role="dialog"], [role="alertdialog"]') ??
    // Pages nest (an inner frame in a page): the last one shown is the deepest.
    last('.tolvexa-page')
  );
}

function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The name a screen reader would say, as far as the app's controls need it. */
export function accessibleName(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const doc = element.ownerDocument;
    const text = labelledBy
      .split(/\s+/)
      .map((id) => textOf(doc.getElementById(id)))
      .join(' ')
      .trim();
    if (text) return text;
  }
  const label = element.getAttribute('aria-label')?.trim();
  if (label) return label;
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    const labels = [...(element.labels ?? [])].map(textOf).join(' ').trim();
    if (labels) return labels;
    if (element.placeholder) return element.placeholder;
  }
  if (element instanceof HTMLSelectElement) {
    const labels = [...element.labels].map(textOf).join(' ').trim();
    if (labels) return labels;
  }
  const text = textOf(element);
  if (text) return text;
  const image = element.querySelector('img[alt]');
  return image?.getAttribute('alt')?.trim() || element.getAttribute('title') || '';
}

function groupName(element: Element): string | null {
  const marked = element.getAttribute(SCAN_GROUP);
  if (marked !== null) return marked;
  const natural = element.matches(
    '[role="radiogroup"], section[aria-labelledby], section[aria-label], [role="group"]',
  );
  return natural ? accessibleName(element) || null : null;
}

function orderOf(element: Element): number | undefined {
  const order = Number(element.getAttribute(SCAN_ORDER) ?? Number.NaN);
  return Number.isFinite(order) ? order : undefined;
}

function usable(element: Element): boolean {
  if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') return false;
  return !element.hasAttribute(SCAN_SKIP);
}

/**
 * A list's options are scanned as a group (the native list cannot be opened from a switch), nested as
 * deep as its length asks: a device may have hundreds of voices.
 */
function selectNode(select: HTMLSelectElement, key: string): ScanNode<Element> {
  const name = accessibleName(select);
  const options = [...select.options]
    .filter((option) => !option.disabled)
    .map((option, index) => ({ key: `${key}/${index}`, name: option.text, target: option }));
  return { key, name, target: select, children: nestLongList(options) };
}

function collect(parent: Element, seen: Map<string, number>): ScanNode<Element>[] {
  const nodes: ScanNode<Element>[] = [];
  for (const element of parent.children) {
    if (element.hasAttribute('hidden') || element.getAttribute('aria-hidden') === 'true') continue;
    if (element.hasAttribute('inert') || element.hasAttribute(SCAN_SKIP)) continue;
    if (element.matches(CONTROLS)) {
      if (!usable(element) || !shown(element)) continue;
      const name = accessibleName(element);
      const count = (seen.get(name) ?? 0) + 1;
      seen.set(name, count);
      const key = `${name}#${count}`;
      nodes.push(
        element instanceof HTMLSelectElement
          ? selectNode(element, key)
          : { key, name, target: element, order: orderOf(element) },
      );
      continue;
    }
    const inner = collect(element, seen);
    const name = groupName(element);
    if (name === null) nodes.push(...inner);
    else
      nodes.push({ key: `group:${name}`, name, target: element, children: inner, order: orderOf(element) });
  }
  return nodes;
}

export function readScanTree(scope: Element): ScanNode<Element>[] {
  const nodes = arrange(collect(scope, new Map()));
  // A scope that is one group (a keyboard, a dialog's list) starts inside it.
  const only = nodes.length === 1 ? nodes[0] : undefined;
  return only?.children ?? nodes;
}

/** What the ring goes around: a radio's or a switch's whole label, not its hidden input. */
export function highlightedBox(element: Element): Element {
  if (element instanceof HTMLOptionElement) return element.closest('select') ?? element;
  if (element instanceof HTMLInputElement && (element.type === 'radio' || element.type === 'checkbox')) {
    return element.closest('label') ?? element;
  }
  return element;
}

/** The control an element under the pointer belongs to (a radio's label gives its radio), if any. */
export function controlAt(element: Element): Element | null {
  const label = element.closest('label');
  const labelled = label?.control ?? null;
  const control = labelled ?? element.closest(CONTROLS);
  if (!control || !usable(control) || !shown(control) || control.hasAttribute(SCAN_SKIP)) return null;
  return control;
}

// A list element of fixed sizes for the scroll controller of a screen's state, noting every offset set.

/** A list of `scrollHeight` px in a window of `clientHeight` px: its greatest scroll offset is the difference. */
export function scrollingList(
  scrollHeight = 1300,
  clientHeight = 300,
): { element: HTMLElement; offsets: number[] } {
  const element = document.createElement('ul');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  const offsets: number[] = [];
  Object.defineProperty(element, 'scrollTop', {
    get: () => offsets.at(-1) ?? 0,
    set: (offset: number) => offsets.push(offset),
  });
  return { element, offsets };
}

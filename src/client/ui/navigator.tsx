// Stack navigator: push, replace, pop. Covered pages stay mounted, hidden and inert, so they keep their
// state; each push is a browser-history entry, so the back gesture pops. Nested, it is an inner frame.
// The root frame's page is the screen's one `main` landmark, so no screen draws its own. A page that
// comes in ignores taps for a moment (pageSettle.ts), so a double tap never acts on the next page, and takes
// the focus once it has slid in (pageFocus.ts), so that a screen reader tells the new screen.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { addHistoryEntry, dropHistoryEntry, forgetHistoryEntry, listenToHistory } from './historyEntries';
import { PAGE_ENTRY_ANIMATION, usePageFocus } from './pageFocus';
import { usePageSettle } from './pageSettle';
import { dropToastsOfEarlierPresses } from './toasts';

export interface Navigator {
  push(page: ReactNode): void;
  replace(page: ReactNode): void;
  pop(): void;
}

interface Page {
  key: number;
  node: ReactNode;
  /** The history entry of a pushed page; none for the frame's home page. */
  entry: number | null;
  /**
   * False for the frame's home page, shown with its frame: it does not come in with the page animation
   * either, so that the root's, the app's first paint, does not start transparent.
   */
  settles: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
/** Whether any control of the app has had the focus yet: one for the root frame and every inner one. */
const FocusedYetContext = createContext<{ current: boolean } | null>(null);
/** Whether the page is covered, in its own frame or because the frame's page is. */
const PageCoveredContext = createContext(false);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a StackNavigator');
  return navigator;
}

/** A covered page keeps its state; this tells it when it comes back on top, to redraw what changed meanwhile. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

let nextPageKey = 1;

const PAGE_STYLE = `@keyframes ${PAGE_ENTRY_ANIMATION} { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; } }`;

/** The root frame, or an inner application frame when nested in another navigator. */
export function StackNavigator({ home }: { home: ReactNode }) {
  const frameCovered = useContext(PageCoveredContext);
  const outerFocusedYet = useContext(FocusedYetContext);
  const ownFocusedYet = useRef(false);
  const focusedYet = outerFocusedYet ?? ownFocusedYet;
  const [pages, setPages] = useState<Page[]>(() => [
    { key: nextPageKey++, node: home, entry: null, settles: false },
  ]);
  const PageElement = useContext(NavigatorContext) === null ? 'main' : 'div';
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  useEffect(() => {
    listenToHistory();
    return () => {
      for (const page of pagesRef.current) if (page.entry !== null) forgetHistoryEntry(page.entry);
    };
  }, []);

  // A screen change takes the toasts of the screen left with it, unless they came of the press that made it.
  const topKey = pages[pages.length - 1]?.key;
  const firstTop = useRef(topKey);
  useEffect(() => {
    if (topKey !== firstTop.current) dropToastsOfEarlierPresses();
  }, [topKey]);

  const removeTop = useCallback(() => {
    setPages((current) => (current.length > 1 ? current.slice(0, -1) : current));
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push(node) {
        const entry = addHistoryEntry(removeTop);
        setPages((current) => [...current, { key: nextPageKey++, node, entry, settles: true }]);
      },
      replace(node) {
        // The new page takes the old one's place and its history entry.
        setPages((current) => {
          const top = current[current.length - 1];
          return [
            ...current.slice(0, -1),
            { key: nextPageKey++, node, entry: top?.entry ?? null, settles: true },
          ];
        });
      },
      pop() {
        const top = pagesRef.current[pagesRef.current.length - 1];
        if (!top || top.entry === null) return;
        dropHistoryEntry(top.entry);
        removeTop();
      },
    }),
    [removeTop],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <FocusedYetContext.Provider value={focusedYet}>
        <style href="tolvexa-page-style" precedence="default">
          {PAGE_STYLE}
        </style>
        {pages.map((page, index) => (
          <PageCoveredContext.Provider key={page.key} value={frameCovered || index < pages.length - 1}>
            <StackPage
              element={PageElement}
              covered={index < pages.length - 1}
              settles={page.settles}
              focusedYet={focusedYet}
            >
              {page.node}
            </StackPage>
          </PageCoveredContext.Provider>
        ))}
      </FocusedYetContext.Provider>
    </NavigatorContext.Provider>
  );
}

function StackPage({
  element: PageElement,
  covered,
  settles,
  focusedYet,
  children,
}: {
  element: 'main' | 'div';
  covered: boolean;
  settles: boolean;
  focusedYet: { current: boolean };
  children: ReactNode;
}) {
  const guard = usePageSettle(covered, settles);
  const focus = usePageFocus(covered, settles, focusedYet);
  return (
    <PageElement
      ref={focus.ref}
      onFocusCapture={(event) => {
        focusedYet.current = true;
        focus.onFocusCapture(event);
      }}
      className="tolvexa-page"
      hidden={covered}
      inert={covered}
      {...guard.props}
      // Switch scanning takes no choice either meanwhile.
      data-settling={guard.settling ? '' : undefined}
      style={{
        ...guard.props.style,
        minHeight: '100%',
        animation: covered || !settles ? undefined : `${PAGE_ENTRY_ANIMATION} 200ms ease-out`,
      }}
    >
      {children}
    </PageElement>
  );
}

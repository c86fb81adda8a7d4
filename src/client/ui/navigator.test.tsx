/*
 * Drives real StackNavigator trees through taps and browser back steps, then checks which pages
 * show, what state they keep and where the focus lands. Small probe pages expose the navigator's
 * moves as buttons and its effects as text or attributes. A move made by tapping shows as soon as
 * the event returns, while a back step arrives later as a popstate, so the tests wait for its
 * result. Pushed, replaced and uncovered pages ignore taps for PAGE_SETTLE_MS, so a test must
 * settle between moves unless that delay is what it checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, useNavigator, usePageCovered } from './navigator';
import { PAGE_SETTLE_MS } from './pageSettle';

/**
 * The count lives in the component's own state, so it survives only while the page stays mounted;
 * a remounted page would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * `next` is a function so that each tap builds a new element. The pop button is drawn on home
 * pages too, so that a pop with nothing beneath can be tried.
 */
function Page({ name, next }: { name: string; next?: () => ReactNode }) {
  const navigator = useNavigator();
  const covered = usePageCovered();
  return (
    <section aria-label={name} data-covered={covered}>
      <Counter name={name} />
      {next && <button onClick={() => navigator.push(next())}>push</button>}
      {next && <button onClick={() => navigator.replace(next())}>replace</button>}
      <button onClick={() => navigator.pop()}>pop</button>
    </section>
  );
}

/**
 * The query takes in covered pages as well, and the filter then drops those inside a hidden page
 * element. Names come in document order, which within a frame is stack order.
 */
const visible = () =>
  screen
    .getAllByRole('region', { hidden: true })
    .filter((region) => !region.closest('[hidden]'))
    .map((region) => region.getAttribute('aria-label'));

/** Lets the page that just came in settle, so that it takes taps. */
const settle = () => act(() => vi.advanceTimersByTime(PAGE_SETTLE_MS));

// The clock still runs, for the browser's own history steps, and jumps at will.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('stack navigator', () => {
  it('keeps a covered page mounted with its state, and back pops the pushed page', async () => {
    render(<StackNavigator home={<Page name="home" next={() => <Page name="second" />} />} />);
    // Raises the count to 1 before the page is covered, so that a kept state can be told from a
    // fresh one. A home page does not settle, so it takes this tap at once.
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('push'));
    expect(visible()).toEqual(['second']);
    // The covered page is still there, hidden and inert.
    const home = screen.getByRole('region', { name: 'home', hidden: true });
    // `closest` climbs from the probe's section to the navigator's page element, which carries
    // both attributes.
    expect(home.closest('[hidden]')).not.toBeNull();
    expect(home.closest('[inert]')).not.toBeNull();
    act(() => window.history.back());
    await waitFor(() => expect(visible()).toEqual(['home']));
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('pop steps back over its own history entry; the home page cannot be popped', async () => {
    render(<StackNavigator home={<Page name="home" next={() => <Page name="second" />} />} />);
    fireEvent.click(screen.getByText('push'));
    settle();
    // Covered pages stay in the document, so both pages have a pop button; the last one belongs to
    // the top page.
    fireEvent.click(screen.getAllByText('pop').at(-1)!);
    expect(visible()).toEqual(['home']);
    // The uncovered home page settles again. Without this the next tap would be swallowed, and the
    // check below would pass without pop ever running.
    settle();
    fireEvent.click(screen.getByText('pop'));
    expect(visible()).toEqual(['home']);
    // Let the browser finish its own step back before the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it('replace swaps the current page and drops the old one', () => {
    render(<StackNavigator home={<Page name="login" next={() => <Page name="composer" />} />} />);
    fireEvent.click(screen.getByText('replace'));
    expect(visible()).toEqual(['composer']);
    // The query includes hidden elements, so null means that the old page was unmounted, not
    // merely covered.
    expect(screen.queryByRole('region', { name: 'login', hidden: true })).toBeNull();
  });

  it('back pops the innermost frame first', async () => {
    const inner = () => (
      <StackNavigator home={<Page name="inner home" next={() => <Page name="inner 2" />} />} />
    );
    render(<StackNavigator home={<Page name="outer" next={inner} />} />);
    fireEvent.click(screen.getByText('push'));
    settle();
    fireEvent.click(screen.getAllByText('push').at(-1)!);
    expect(visible()).toEqual(['inner 2']);
    // Both frames share one list of entries, here the outer push and then the inner one. The first
    // back undoes the inner push, the second removes the page that holds the inner frame.
    act(() => window.history.back());
    await waitFor(() => expect(visible()).toEqual(['inner home']));
    act(() => window.history.back());
    await waitFor(() => expect(visible()).toEqual(['outer']));
  });

  it('tells a page it is covered, in its own frame or because its frame is, and when it is back on top', async () => {
    const home = (
      <>
        <Page name="outer" next={() => <Page name="second" />} />
        <StackNavigator home={<Page name="nested" />} />
      </>
    );
    render(<StackNavigator home={home} />);
    // Gives the attribute as text for each page, or null for a page that is not mounted.
    const covered = () =>
      ['outer', 'nested', 'second'].map(
        (name) => screen.queryByRole('region', { name, hidden: true })?.getAttribute('data-covered') ?? null,
      );
    expect(covered()).toEqual(['false', 'false', null]);
    fireEvent.click(screen.getByText('push'));
    // The nested page is still on top of its own frame; it reads true because the page holding
    // that frame is covered.
    expect(covered()).toEqual(['true', 'true', 'false']);
    act(() => window.history.back());
    await waitFor(() => expect(covered()).toEqual(['false', 'false', null]));
  });

  // The page that comes in, after the move made by tapping its button on the home page.
  it.each([
    { move: 'push', incoming: 'second' },
    { move: 'replace', incoming: 'second' },
    { move: 'pop', incoming: 'home' },
  ])('after a $move, a tap on the incoming page does nothing until it has settled', ({ move, incoming }) => {
    render(<StackNavigator home={<Page name="home" next={() => <Page name="second" />} />} />);
    // A pop needs a page above home, and that page must settle before its own pop button takes the
    // tap.
    if (move === 'pop') {
      fireEvent.click(screen.getByText('push'));
      settle();
    }
    fireEvent.click(screen.getAllByText(move).at(-1)!);
    expect(visible()).toEqual([incoming]);
    const counter = () => screen.getByText(new RegExp(`^${incoming} \\d$`));
    fireEvent.click(counter());
    // 349 of the 350 ms: both taps so far are swallowed and the count stays 0. The last
    // millisecond ends the settling, and the third tap counts.
    act(() => vi.advanceTimersByTime(PAGE_SETTLE_MS - 1));
    fireEvent.click(counter());
    expect(counter()).toHaveTextContent(`${incoming} 0`);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(counter());
    expect(counter()).toHaveTextContent(`${incoming} 1`);
  });

  it('a press or an activation key begun while the page settles is ignored to its end', () => {
    render(<StackNavigator home={<Page name="home" next={() => <Page name="second" />} />} />);
    fireEvent.click(screen.getByText('push'));
    const counter = screen.getByText('second 0');
    fireEvent.pointerDown(counter);
    fireEvent.keyDown(counter, { key: 'Enter' });
    settle();
    // The key is still recorded as held, so its repeat is ignored although the page has settled,
    // and it does not clear the ignored press either.
    fireEvent.keyDown(counter, { key: 'Enter', repeat: true });
    fireEvent.keyUp(counter, { key: 'Enter' });
    fireEvent.pointerUp(counter);
    // The pointer went down while the page was settling, so this click still belongs to the
    // ignored press.
    fireEvent.click(counter);
    expect(counter).toHaveTextContent('second 0');
    // The next press is the user's own.
    fireEvent.pointerDown(counter);
    fireEvent.pointerUp(counter);
    fireEvent.click(counter);
    expect(counter).toHaveTextContent('second 1');
  });
});

describe('the focus across moves', () => {
  function Titled({ name, next, field }: { name: string; next?: () => ReactNode; field?: boolean }) {
    const navigator = useNavigator();
    return (
      <section aria-label={name}>
        <h1>{name}</h1>
        {next && <button onClick={() => navigator.push(next())}>open {name}</button>}
        {next && <button onClick={() => navigator.replace(next())}>replace {name}</button>}
        {field && <input aria-label={`note ${name}`} autoFocus />}
      </section>
    );
  }

  /** Presses a button as a user does: it takes the focus, lets go of it (as the composer's do), acts. */
  const press = (name: string) => {
    const button = screen.getByRole('button', { name });
    // A fired click does not move the focus by itself. Focusing first lets the page record its
    // opener and marks the app as having had a focused control.
    act(() => button.focus());
    act(() => button.blur());
    fireEvent.click(button);
  };
  const back = () => act(() => window.history.back());

  it('a pushed or replaced page takes it on its title; back gives it to the control that opened the page', async () => {
    render(<StackNavigator home={<Titled name="home" next={() => <Titled name="second" />} />} />);
    // The first page of the app takes nothing: the user has not moved yet.
    expect(document.body).toHaveFocus();
    press('open home');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'second' })).toHaveFocus());
    back();
    await waitFor(() => expect(screen.getByRole('button', { name: 'open home' })).toHaveFocus());
    // The page uncovered by back ignores taps again, so the next press has to wait.
    settle();
    press('replace home');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'second' })).toHaveFocus());
  });

  it('the screen the app opens on after its splash takes nothing, until a control has had the focus', async () => {
    // Splash fills this in as it renders, which lets the test replace the page without focusing
    // any control.
    let open = (_page: ReactNode) => {};
    function Splash() {
      const navigator = useNavigator();
      open = (page) => navigator.replace(page);
      return <h1>splash</h1>;
    }
    render(<StackNavigator home={<Splash />} />);
    act(() => open(<Titled name="composer" next={() => <Titled name="dialogues" />} />));
    // Nothing is expected to happen, so a timer turn is let pass first: a focus move wrongly
    // started would show by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('heading', { name: 'composer' })).toBeInTheDocument();
    expect(document.body).toHaveFocus();
    settle();
    press('open composer');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'dialogues' })).toHaveFocus());
  });

  it('where the opener is gone, back lands on the title; a field the page focused keeps it', async () => {
    let hideOpener = () => {};
    function Home() {
      const [shown, setShown] = useState(true);
      hideOpener = () => setShown(false);
      return (
        <>
          <h1>home</h1>
          {shown && <Titled name="opener" next={() => <Titled name="second" field />} />}
        </>
      );
    }
    render(<StackNavigator home={<Home />} />);
    press('open opener');
    // The page's own field, already focused as it comes in, is left alone.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'note second' })).toHaveFocus());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('textbox', { name: 'note second' })).toHaveFocus();
    // The opener goes while it is covered.
    act(() => hideOpener());
    // The remembered opener is no longer inside the page, so the focus falls back to the page's
    // first title.
    back();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'home' })).toHaveFocus());
  });
});

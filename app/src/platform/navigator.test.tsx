/*
 * The tests mount a navigator over a home page and drive its stack from outside React. Each
 * rendered Page writes the navigator and its own route into module variables, and the tests push,
 * pop and query through those. Stack changes are wrapped in act so that the pages have rendered
 * again before the next check. Only the last test mirrors the stack into browser history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type Navigator,
  NavigatorProvider,
  type Route,
  useNavigator,
  useRoute,
  useWillPop,
} from './navigator';

class CountingHolder {
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}

/**
 * Overwritten whenever a Page renders. That keeps `nav.depth` fresh, since depth is a plain value
 * fixed when the navigator object was made.
 */
let nav: Navigator;
/**
 * Keeps a page's route after the page is gone, so a test can still ask a popped route about its
 * state.
 */
const routes: Record<string, Route> = {};

function Page({ name, willPop }: { name: string; willPop?: () => boolean | Promise<boolean> }) {
  nav = useNavigator();
  routes[name] = useRoute();
  const [count, setCount] = useState(0);
  useWillPop(willPop ?? (() => true));
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>{`${name} taps ${count}`}</button>
    </div>
  );
}

function renderStack(browserHistory = false) {
  // With no transition, pop removes the page and disposes of its holder at once, without waiting
  // for a timer.
  return render(
    <NavigatorProvider transitionMs={0} browserHistory={browserHistory}>
      <Page name="home" />
    </NavigatorProvider>,
  );
}

describe('navigator', () => {
  it('settles the push promise with the pop result and keeps the pages below mounted with their state', async () => {
    renderStack();
    act(() => screen.getByRole('button', { name: 'home taps 0' }).click());
    // A value that pop never passes here, so an unsettled promise can be told from one settled
    // with undefined.
    let settled: unknown = 'pending';
    act(() => {
      void nav
        .push<string>(() => <Page name="second" />)
        .then((value) => {
          settled = value;
        });
    });
    expect(nav.depth).toBe(1);
    // The home page is still there, with its state, but out of reach.
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    // The covered layer is aria-hidden, so role queries skip it unless `hidden` is set.
    expect(screen.getByRole('heading', { name: 'home', hidden: true })).toBeInTheDocument();
    expect(routes.home.isCurrent()).toBe(false);
    expect(routes.second.isCurrent()).toBe(true);

    act(() => nav.pop('chosen'));
    await waitFor(() => expect(settled).toBe('chosen'));
    expect(screen.queryByRole('heading', { name: 'second', hidden: true })).toBeNull();
    // The count of 1 from the earlier tap shows that home was covered, not unmounted and built
    // again.
    expect(screen.getByRole('button', { name: 'home taps 1' })).toBeInTheDocument();
    expect(routes.second.isCurrent()).toBe(false);
    expect(routes.second.isInStack()).toBe(false);
    expect(routes.home.isCurrent()).toBe(true);
    expect(nav.depth).toBe(0);
  });

  it('tells a covered page that it is in the stack but not current, and never pops the home page', async () => {
    renderStack();
    act(() => void nav.push(() => <Page name="a" />));
    act(() => void nav.push(() => <Page name="b" />));
    expect(routes.a.isInStack()).toBe(true);
    expect(routes.a.isCurrent()).toBe(false);
    act(() => nav.pop());
    act(() => nav.pop());
    // Two pages were pushed, so this third pop finds an empty stack and must do nothing.
    act(() => nav.pop());
    expect(nav.depth).toBe(0);
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
  });

  it('disposes of a route-owned holder when its page is popped, not before', () => {
    renderStack();
    const holder = new CountingHolder();
    act(() => void nav.push(() => <Page name="owned" />, { holder }));
    act(() => void nav.push(() => <Page name="above" />));
    // Removes "above" only; the holder belongs to the page below it and stays in use.
    act(() => nav.pop());
    expect(holder.disposed).toBe(0);
    act(() => nav.pop());
    expect(holder.disposed).toBe(1);
  });

  it('asks the page and the push option before maybePop lets it leave', async () => {
    renderStack();
    let pageAnswer = false;
    let optionAsked = 0;
    act(
      () =>
        void nav.push(() => <Page name="guarded" willPop={() => pageAnswer} />, {
          onWillPop: async () => {
            optionAsked++;
            return true;
          },
        }),
    );
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    // The page is asked first, and its refusal ends the questions before the push option is
    // reached.
    expect(optionAsked).toBe(0);
    expect(routes.guarded.isCurrent()).toBe(true);

    // The page's callback reads this variable when asked, so no new render is needed.
    pageAnswer = true;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true);
    expect(optionAsked).toBe(1);
    expect(routes.guarded.isInStack()).toBe(false);
  });

  it('pops the top page on the browser Back button and keeps a refusing page with its history entry', async () => {
    renderStack(true);
    // Taken as a baseline, because the history length is not reset between tests.
    const startLength = window.history.length;
    let allow = false;
    act(() => void nav.push(() => <Page name="first" />));
    act(() => void nav.push(() => <Page name="refuses" willPop={() => allow} />));
    // The history entries are added in a microtask after the pushes, hence the wait.
    await waitFor(() => expect(window.history.length).toBe(startLength + 2));

    await act(async () => window.history.back());
    // Back moves to depth 1 while two pages are still stacked; after the refusal the missing entry
    // is pushed again, which restores depth 2.
    await waitFor(() => expect(window.history.state).toEqual({ velmoraDepth: 2 }));
    expect(routes.refuses.isCurrent()).toBe(true);

    allow = true;
    await act(async () => window.history.back());
    await waitFor(() => expect(routes.refuses.isInStack()).toBe(false));
    expect(routes.first.isCurrent()).toBe(true);

    // A pop from the app takes its history entry back too.
    act(() => nav.pop());
    // The app's pop makes the navigator step history back, which completes later. An entry without
    // state counts as depth 0.
    await waitFor(() => expect(window.history.state?.velmoraDepth ?? 0).toBe(0));
    expect(routes.home.isCurrent()).toBe(true);
  });
});

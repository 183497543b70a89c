/*
 * Checks which element holds focus after the stack under a mounted NavigatorView has changed. A
 * test shows a first page with showNavigator, changes the stack through run and then looks at the
 * active element. Where focus has to come back, the opener is clicked beforehand, so that it holds
 * focus at the moment of the push. The last tests send real key presses to see Tab and Escape
 * handled for the dialog on top.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { focusWhenShown } from './focusWhenShown';
import { pageRoute, popupRoute, type Route } from './Route';

function showNavigator(first: Route) {
  const navigator = new Navigator([first]);
  render(<NavigatorView navigator={navigator} />);
  const run = (change: () => unknown): void => {
    act(() => {
      // The result is dropped on purpose: if the callback returned the promise of push, act would
      // wait for it, and it settles only when the route leaves. Once act returns, the effects that
      // move focus have run.
      void change();
    });
  };
  return { navigator, run };
}

/**
 * Offers both places focus can return to: the button as an opener, and the heading as the
 * fallback.
 */
function Home(): ReactNode {
  return (
    <>
      <h1>Bosh sahifa</h1>
      <button type="button">ochish</button>
    </>
  );
}

/**
 * Without children it holds two buttons and no field, which is the case where the dialog element
 * itself is to take focus.
 */
function Dialog({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div role="dialog" aria-label="savol">
      {children ?? (
        <>
          <button type="button">ha</button>
          <button type="button">yo'q</button>
        </>
      )}
    </div>
  );
}

describe('RouteFocus', () => {
  it('leaves focus alone at start-up', () => {
    // The home has a heading that a pushed page would focus, so focus staying on the body shows
    // that the first page is treated differently.
    showNavigator(pageRoute(() => <Home />));
    expect(document.activeElement).toBe(document.body);
  });

  // In the first two cases the loser stands earlier in the document, so the expected element wins
  // by its rank and not by its position. In the third the disabled field comes first and is passed
  // over.
  it.each<[string, () => ReactNode, string]>([
    [
      'the marked element before the heading',
      () => (
        <>
          <h1>sarlavha</h1>
          <p data-autofocus>belgilangan</p>
        </>
      ),
      'belgilangan',
    ],
    [
      'the heading before a field',
      () => (
        <>
          <input aria-label="maydon" />
          <h1>sarlavha</h1>
        </>
      ),
      'sarlavha',
    ],
    [
      'the first enabled field without a heading',
      () => (
        <>
          <input aria-label="o'chiq" disabled />
          <input aria-label="maydon" />
        </>
      ),
      'maydon',
    ],
  ])('gives a pushed page focus on %s', (_case, build, name) => {
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    run(() => navigator.push(pageRoute(build)));
    const focused = document.activeElement as HTMLElement;
    // An input has no text content, so its label answers for it; the other elements answer with
    // their text.
    expect(focused.textContent || focused.getAttribute('aria-label')).toBe(name);
  });

  it('makes a heading focusable by script only, and falls back to the page itself', () => {
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    run(() => navigator.push(pageRoute(() => <h1>sarlavha</h1>)));
    expect(screen.getByRole('heading', { name: 'sarlavha' })).toHaveFocus();
    // A tabindex of -1 lets script focus the heading but keeps it out of the Tab order.
    expect(screen.getByRole('heading', { name: 'sarlavha' })).toHaveAttribute('tabindex', '-1');

    run(() => navigator.push(pageRoute(() => <p>matn</p>)));
    // The view puts what a route builds straight into the page element, so the paragraph's parent
    // is the page itself.
    expect(screen.getByText('matn').parentElement).toHaveFocus();
  });

  it('keeps focus on a field of the new page that took it itself', () => {
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    // React focuses an autoFocus field while it commits, before the effect that settles focus.
    // That effect must notice that focus is already inside the page, or the heading would take it
    // away.
    run(() =>
      navigator.push(
        pageRoute(() => (
          <>
            <h1>kirish</h1>
            <input aria-label="telefon" autoFocus />
          </>
        )),
      ),
    );
    expect(screen.getByLabelText('telefon')).toHaveFocus();
  });

  it('gives focus back to the control that opened a page when the page is popped', async () => {
    const user = userEvent.setup();
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    // Looked up before the push, since afterwards the home is aria-hidden and a query by role
    // would not find the button.
    const opener = screen.getByRole('button', { name: 'ochish' });
    // The button has no handler; the click only gives it focus, so that it counts as the opener of
    // the page pushed next.
    await user.click(opener);
    run(() => navigator.push(pageRoute(() => <h1>keyingi</h1>)));
    // A replacement keeps the opener of the page it replaced.
    run(() => navigator.pushReplacement(pageRoute(() => <h1>o'rniga</h1>)));
    expect(screen.getByRole('heading', { name: "o'rniga" })).toHaveFocus();

    run(() => navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('falls back to the heading when the opener is gone', async () => {
    const user = userEvent.setup();
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    run(() =>
      navigator.push(
        pageRoute(() => (
          <button type="button" onClick={() => void navigator.push(pageRoute(() => <h1>uchinchi</h1>))}>
            yana
          </button>
        )),
      ),
    );
    // This click both focuses the button and pushes the third page, so the opener belongs to the
    // middle page.
    await user.click(screen.getByRole('button', { name: 'yana' }));
    // The page that held the opener goes; the home is left.
    run(() => navigator.popUntil((route) => route === navigator.routes[0]));
    // Both upper pages were popped within one run, taking the opener with them, and the home's own
    // button was never focused; the heading is what remains.
    expect(screen.getByRole('heading', { name: 'Bosh sahifa' })).toHaveFocus();
  });

  // The stack does not change here, so the view has no new layers to settle focus for. The ref on
  // the new heading has to do it, because the focused button disappears with the form.
  it('gives focus to the heading of a view that takes the place of a form inside the page', async () => {
    function Form(): ReactNode {
      const [sent, setSent] = useState(false);
      return sent ? (
        <h2 ref={focusWhenShown}>kutilmoqda</h2>
      ) : (
        <button type="button" onClick={() => setSent(true)}>
          yuborish
        </button>
      );
    }
    const user = userEvent.setup();
    showNavigator(pageRoute(() => <Form />));
    await user.click(screen.getByRole('button', { name: 'yuborish' }));
    expect(screen.getByRole('heading', { name: 'kutilmoqda' })).toHaveFocus();
  });

  it('gives a dialog focus on its first field, or on the dialog itself', () => {
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    run(() => navigator.push(popupRoute(() => <Dialog />)));
    // The first button is not focused: a button does not count as a field.
    expect(screen.getByRole('dialog')).toHaveFocus();
    run(() => navigator.pop());

    run(() =>
      navigator.push(
        popupRoute(() => (
          <Dialog>
            <button type="button">saqlash</button>
            <input aria-label="manzil" />
          </Dialog>
        )),
      ),
    );
    // The field wins although a button stands before it.
    expect(screen.getByLabelText('manzil')).toHaveFocus();
  });

  it('keeps Tab inside the dialog on top, both ways', async () => {
    const user = userEvent.setup();
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    run(() => navigator.push(popupRoute(() => <Dialog />)));
    const yes = screen.getByRole('button', { name: 'ha' });
    const no = screen.getByRole('button', { name: "yo'q" });

    // Focus starts on the dialog element, so the first Tab reaches "ha" and the second "yo'q". The
    // third wraps round to "ha", and Shift+Tab from there wraps back to "yo'q".
    await user.tab();
    expect(yes).toHaveFocus();
    await user.tab();
    expect(no).toHaveFocus();
    await user.tab();
    expect(yes).toHaveFocus();
    await user.tab({ shift: true });
    expect(no).toHaveFocus();
  });

  // Escape follows the same option as a tap outside. The last column is the stack's length: 1 when
  // the dialog closed, 2 when it stayed.
  it.each([
    ['closes a dialog that a tap outside closes, and gives focus back', true, 1],
    ['leaves one that a tap outside does not close', false, 2],
  ])('on Escape %s', async (_case, barrierDismissible, left) => {
    const user = userEvent.setup();
    const { navigator, run } = showNavigator(pageRoute(() => <Home />));
    const opener = screen.getByRole('button', { name: 'ochish' });
    await user.click(opener);
    run(() => navigator.push(popupRoute(() => <Dialog />, { barrierDismissible })));

    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(left);
    // Closing must hand focus back to the opener, while a refused Escape must leave it where it
    // was, on the dialog.
    if (barrierDismissible) expect(opener).toHaveFocus();
    else expect(screen.getByRole('dialog')).toHaveFocus();
  });
});

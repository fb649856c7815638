import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { DialogHost } from 'tickets';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../navigator_key.ts';
import type { FakeUrlLauncher } from '../platform/url_launcher/fake.ts';
import { stubDemoSettings } from '../testing/demo_settings.ts';
import { ULOButtonBilleterieEnLigne } from '../widget/ulo_common.tsx';
import { leaveForOnlineTicketOffice } from './online_ticket_office.ts';
import { showShopAlertDialog } from './shop_alert_dialog.tsx';

const launcher = vi.hoisted(() => ({ current: undefined as FakeUrlLauncher | undefined }));

// The fake is stored in the hoisted holder so that the tests can reach the same instance as the
// code that launches.
vi.mock('../platform/url_launcher/index.ts', async () => {
  const { FakeUrlLauncher: Fake } = await import('../platform/url_launcher/fake.ts');
  launcher.current = new Fake();
  return { urlLauncher: launcher.current };
});

function opened(): string[] {
  if (!launcher.current) throw new Error('the URL launcher was not replaced');
  return launcher.current.opened;
}

/** Draws each dialog into the document; `dismiss` stands for a tap outside, Escape or back. */
class InlineDialogHost implements DialogHost {
  /**
   * Belongs to the dialog shown last; each call of `show` replaces it.
   */
  private _dismiss: (() => void) | undefined;
  /**
   * Gains one entry per dialog shown, so its length also tells how many times the question was
   * asked.
   */
  labels: (string | undefined)[] = [];

  show<T>(
    draw: (close: (value?: T) => void) => ReactNode,
    options?: { label?: string },
  ): Promise<T | undefined> {
    this.labels.push(options?.label);
    return new Promise((resolve) => {
      // Takes the dialog out of the document before the answer is delivered. It uses `view`, which
      // is assigned further down, so a dialog may close only after its first render has returned.
      const finish = (value?: T) => {
        view.unmount();
        resolve(value);
      };
      const view = render(<div role="dialog">{draw(finish)}</div>);
      this._dismiss = () => finish(undefined);
    });
  }

  dismiss(): void {
    act(() => this._dismiss?.());
  }
}

let host: InlineDialogHost;

const demo = stubDemoSettings();

beforeEach(() => {
  host = new InlineDialogHost();
  navigatorKey.current = host;
  // Emptied in place, because the launcher lives through all the tests and keeps writing to this
  // same array.
  opened().length = 0;
});

afterEach(() => {
  navigatorKey.current = null;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from a click to
 * the dialog or to the launch can run; `act` applies the React updates made meanwhile.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('showShopAlertDialog', () => {
  it('asks on the root navigator with the title and the text', async () => {
    const answer = showShopAlertDialog();
    await settle();
    expect(host.labels).toEqual(['Attention']);
    expect(screen.getByRole('heading', { name: 'Attention' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Vous allez être redirigé vers le site web du Orvalis, dans lequel se trouve la billetterie en ligne. Voulez vous continuer?',
      ),
    ).toBeInTheDocument();
    // The pattern is case-sensitive: the question ends in a lower-case "continuer?" and is not
    // matched, which leaves the two buttons in document order.
    expect(screen.getAllByText(/Annuler|Continuer/).map((button) => button.textContent)).toEqual([
      'Annuler',
      'Continuer',
    ]);
    // A dismissal resolves the host's promise with undefined, which must reach the caller as false
    // and not as a missing answer.
    host.dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['Continuer', true],
    ['Annuler', false],
  ])('answers "%s" with %s', async (label, expected) => {
    const answer = showShopAlertDialog();
    await settle();
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ULOButtonBilleterieEnLigne', () => {
  it('hands the online ticket office to the platform once "Continuer" is chosen', async () => {
    render(<ULOButtonBilleterieEnLigne />);
    fireEvent.click(screen.getByText('Billetterie en ligne'));
    await settle();
    // The dialog is open but unanswered here; an address recorded already would mean that the
    // launch did not wait for consent.
    expect(opened()).toEqual([]);
    fireEvent.click(screen.getByText('Continuer'));
    await settle();
    expect(opened()).toEqual([`https:${demo.VITE_CONTACT_WEB_HOST}/billetterie/`]);
  });

  // The answers are functions because the button and the host exist only once the test is running.
  it.each([
    ['"Annuler"', () => fireEvent.click(screen.getByText('Annuler'))],
    ['a dismissal', () => host.dismiss()],
  ])('opens nothing after %s, and asks again on the next press', async (_, answer) => {
    render(<ULOButtonBilleterieEnLigne />);
    fireEvent.click(screen.getByText('Billetterie en ligne'));
    await settle();
    answer();
    await settle();
    expect(opened()).toEqual([]);
    fireEvent.click(screen.getByText('Billetterie en ligne'));
    await settle();
    // Two labels mean two dialogs: declining once is not remembered.
    expect(host.labels).toEqual(['Attention', 'Attention']);
  });
});

describe('leaveForOnlineTicketOffice', () => {
  it('completes without waiting for the launch', async () => {
    const leaving = leaveForOnlineTicketOffice();
    await settle();
    fireEvent.click(screen.getByText('Continuer'));
    await expect(leaving).resolves.toBeUndefined();
  });
});

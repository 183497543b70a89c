/*
 * Renders the taxi tier, vehicle and category choosers and checks what their cards show, what they
 * speak and what a tap sets off. Cards are found by their accessible name and their drawn box
 * through the nearest `data-available` ancestor, so the spoken and the visible side can be checked
 * apart. The tap tests pass in their own callbacks, decide when and how the reload answers, and
 * call `settle` before they look for the message bar.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../../core/l10n/AppScript';
import { ServiceCategory, ServiceType, TaxiTier } from '../../core/models/ServiceType';
import { TaxiTierOption, VehicleOption } from '../../core/models/VehicleOption';
import { messageBar, messageBarIcon, renderInApp, settle } from '../../core/widgets/testing/renderInApp';
import { ServiceCategorySelector } from './ServiceCategorySelector';
import { TaxiTierSelector, type TaxiTierSelectorProps } from './TaxiTierSelector';
import { VehicleSubtypeSelector } from './VehicleSubtypeSelector';

/**
 * Stands for an unknown fare or wait: the choosers take null as "nothing to show".
 */
const none = (): null => null;

/**
 * The default offer holds one available tier, standart, with both of its fares 0. Komfort and
 * lyuks are therefore missing entries, and a tap on either takes the unavailable path. `props` is
 * spread last, so an override replaces the whole default value: a given `tiers` list is not merged
 * with this one.
 */
function tiers(props: Partial<TaxiTierSelectorProps> = {}): TaxiTierSelectorProps {
  return {
    tiers: [new TaxiTierOption(TaxiTier.standart, true, 0, 0)],
    selected: TaxiTier.standart,
    onSelect: () => undefined,
    onUnavailable: () => Promise.resolve(false),
    fareFor: none,
    waitFor: none,
    isNight: false,
    ...props,
  };
}

/**
 * A string name has to match the whole accessible name, and `getByRole` throws unless exactly one
 * button has it. The lookup is thus a check in itself, and under the night tariff the name must
 * include the ", Tungi" ending.
 */
function card(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/** The drawn card around the button of that name. */
function cardBox(name: string): HTMLElement {
  // `closest` tests the button itself before its ancestors, so this works wherever the attribute
  // sits on that path.
  const box = card(name).closest<HTMLElement>('[data-available]');
  if (!box) throw new Error(`no card around ${name}`);
  return box;
}

describe('TaxiTierSelector', () => {
  // The list names lyuks twice and the other two tiers not at all, which covers both the fixed row
  // of three cards and the handling of duplicates.
  it('shows the three tiers in order, a missing one unavailable and without fares', () => {
    renderInApp(
      <TaxiTierSelector
        {...tiers({
          tiers: [
            new TaxiTierOption(TaxiTier.lyuks, false, 9000, 3000),
            new TaxiTierOption(TaxiTier.lyuks, true, 12_000, 3000),
          ],
          selected: TaxiTier.lyuks,
        })}
      />,
    );
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Taksi — Standart',
      'Taksi — Komfort',
      'Taksi — Lyuks',
    ]);
    // Standart and komfort have no entry and count as unavailable. Lyuks is listed first as
    // unavailable and then as available, and ends up 'true'.
    expect(cards.map((c) => c.closest('[data-available]')?.getAttribute('data-available'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(cardBox('Taksi — Standart')).toHaveTextContent('Eng arzon');
    expect(card('Taksi — Standart')).toHaveAccessibleDescription('Eng arzon');
    // The later entry of a tier counts.
    expect(within(cardBox('Taksi — Lyuks')).getByTestId('sub-choice-start-fare')).toHaveTextContent(
      /^Start:\s*12 000 so'm$/,
    );
    // Lyuks has a start fare of 12 000, so a card without one keeps an empty place for that line.
    // Compare the next test, where no card has a start fare and the empty place is gone too.
    expect(
      within(cardBox('Taksi — Standart')).getByTestId('sub-choice-start-fare-empty'),
    ).toBeInTheDocument();
  });

  it('shows no start-fare line at all while every start fare is 0', () => {
    renderInApp(<TaxiTierSelector {...tiers()} />);
    // `queryByTestId` gives null where `getByTestId` would throw, which is what a check for
    // absence needs.
    expect(screen.queryByTestId('sub-choice-start-fare')).toBeNull();
    expect(screen.queryByTestId('sub-choice-start-fare-empty')).toBeNull();
  });

  it('shows the price and the wait only where they are known', () => {
    renderInApp(
      <TaxiTierSelector
        {...tiers({
          // Each callback knows a different tier: standart gets the fare 11 600 and no wait,
          // komfort a wait of 4 and no fare. Every card thus proves one line present and the other
          // absent.
          fareFor: (tier) => (tier === TaxiTier.standart ? 11_600 : null),
          waitFor: (tier) => (tier === TaxiTier.komfort ? 4 : null),
        })}
      />,
    );
    expect(within(cardBox('Taksi — Standart')).getByTestId('sub-choice-fare')).toHaveTextContent(
      "~11 600 so'm",
    );
    // The description is compared exactly, so the non-breaking space before "daq" has to be
    // spelled out. `toHaveTextContent` below folds white space into plain spaces first, which is
    // why an ordinary space matches there.
    expect(card('Taksi — Komfort')).toHaveAccessibleDescription('Qulay, ~4\u00a0daq');
    expect(within(cardBox('Taksi — Standart')).queryByTestId('sub-choice-wait')).toBeNull();
    expect(within(cardBox('Taksi — Komfort')).getByTestId('sub-choice-wait')).toHaveTextContent('~4 daq');
    expect(within(cardBox('Taksi — Komfort')).queryByTestId('sub-choice-fare')).toBeNull();
  });

  it('marks every card with the night tariff, in sight and in its spoken label', () => {
    renderInApp(<TaxiTierSelector {...tiers({ isNight: true })} />);
    // One tier is offered but three marks are expected: the night tariff shows on unavailable
    // cards as well.
    expect(screen.getAllByTestId('sub-choice-night')).toHaveLength(3);
    expect(screen.getAllByTestId('sub-choice-night')[0]).toHaveTextContent('Tungi');
    expect(card('Taksi — Komfort, Tungi')).toBeInTheDocument();
  });

  it('follows the Cyrillic script', async () => {
    // The script is held in one shared instance, not passed as a prop, so it is set before the
    // chooser renders. `act` lets React finish whatever updates the change causes.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    renderInApp(<TaxiTierSelector {...tiers({ isNight: true })} />);
    expect(cardBox('Такси — Комфорт, Тунги')).toHaveTextContent('Қулай');
  });
});

describe('the tap on a card', () => {
  it('selects an available entry and asks nothing more', async () => {
    const onSelect = vi.fn();
    const onUnavailable = vi.fn(() => Promise.resolve(false));
    renderInApp(<TaxiTierSelector {...tiers({ onSelect, onUnavailable })} />);
    await userEvent.setup().click(card('Taksi — Standart'));
    await settle();
    expect(onSelect).toHaveBeenCalledWith(TaxiTier.standart);
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(messageBar()).toBeNull();
  });

  // Both false and null lead to the message; an answer of true, tested below, keeps it away.
  it.each([
    ['false', false],
    ['none', null],
  ])('selects an unavailable entry, reloads, and says so when the answer is %s', async (_name, answer) => {
    // Both callbacks write to one list, so the check covers their order as well: the entry is
    // selected before the reload is asked for.
    const calls: string[] = [];
    // Does nothing until the tap calls `onUnavailable`, which puts the promise's `resolve` in its
    // place. Calling `reply` before the click would leave the reload pending for good.
    let reply: (now: boolean | null) => void = () => undefined;
    renderInApp(
      <TaxiTierSelector
        {...tiers({
          onSelect: (tier) => calls.push(`select ${tier}`),
          onUnavailable: (tier) => {
            calls.push(`reload ${tier}`);
            return new Promise((resolve) => (reply = resolve));
          },
        })}
      />,
    );
    await userEvent.setup().click(card('Taksi — Komfort'));
    expect(calls).toEqual(['select komfort', 'reload komfort']);
    // The reload is still open here, so no message may show yet; it depends on the answer given
    // next.
    expect(messageBar()).toBeNull();
    reply(answer);
    await settle();
    expect(messageBar()).toHaveTextContent('Ushbu toifada hozir faollik mavjud emas');
    expect(messageBarIcon().name).toBe('round/no_transfer');
  });

  it('says nothing when the reload made the entry available', async () => {
    renderInApp(<TaxiTierSelector {...tiers({ onUnavailable: () => Promise.resolve(true) })} />);
    await userEvent.setup().click(card('Taksi — Lyuks'));
    await settle();
    expect(messageBar()).toBeNull();
  });

  // The order of steps is the point: the tap starts the reload, the chooser is unmounted while it
  // is pending, and only then comes the answer false, which would bring up the message if the
  // chooser were still there.
  it('says nothing once the chooser is gone', async () => {
    let reply: (now: boolean) => void = () => undefined;
    renderInApp(
      <Hideable>
        <TaxiTierSelector {...tiers({ onUnavailable: () => new Promise((resolve) => (reply = resolve)) })} />
      </Hideable>,
    );
    const user = userEvent.setup();
    await user.click(card('Taksi — Lyuks'));
    await user.click(card('hide'));
    reply(false);
    await settle();
    expect(messageBar()).toBeNull();
  });
});

/**
 * Unmounts its children on demand while the rest of the app, message bar included, stays rendered.
 * The button stands outside the conditional part, so it outlives what it hides.
 */
function Hideable({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && children}
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
    </>
  );
}

describe('VehicleSubtypeSelector', () => {
  // The map holds munis and labo but no truck, and the truck card is still expected, last in the
  // row. Its tap has to report `ServiceType.truck` although no option exists for it.
  it('shows the kinds of the category in order with their full spoken labels', async () => {
    const onUnavailable = vi.fn(() => Promise.resolve(true));
    renderInApp(
      <VehicleSubtypeSelector
        category={ServiceCategory.freight}
        vehicles={
          new Map([
            [ServiceType.munis, new VehicleOption(ServiceType.munis, true, 4000, 2000)],
            [ServiceType.labo, new VehicleOption(ServiceType.labo, false, 0, 0)],
          ])
        }
        selected={ServiceType.labo}
        onSelect={() => undefined}
        onUnavailable={onUnavailable}
        fareFor={none}
        waitFor={none}
        isNight={false}
      />,
    );
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Yuk Tashish — Munis',
      'Yuk Tashish — Labo',
      'Yuk Tashish — Yuk Avtomobili',
    ]);
    // The drawn text starts with the kind alone; the category in front of it belongs to the spoken
    // label only.
    expect(cardBox('Yuk Tashish — Yuk Avtomobili')).toHaveTextContent(/^Yuk Avtomobili/);
    // Munis has a start fare of 4000 and shows it. Labo with 0 and the missing truck make up the
    // two empty places.
    expect(screen.getAllByTestId('sub-choice-start-fare-empty')).toHaveLength(2);
    expect(card('Yuk Tashish — Labo')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.setup().click(card('Yuk Tashish — Yuk Avtomobili'));
    expect(onUnavailable).toHaveBeenCalledWith(ServiceType.truck);
  });
});

describe('ServiceCategorySelector', () => {
  // Taxi is the only available kind, yet all four buttons stay enabled: a category without
  // vehicles must remain tappable, because the tap is what starts the reload.
  it('shows the four categories, none of them looking unavailable', () => {
    renderInApp(
      <ServiceCategorySelector
        selected={ServiceCategory.courier}
        available={new Set([ServiceType.taxi])}
        onSelect={() => undefined}
        onUnavailable={() => Promise.resolve(false)}
      />,
    );
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual(['Taksi', 'Eko', 'Yetkazish', 'Yuk Tashish']);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(cards.every((c) => !(c as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.queryByTestId('sub-choice-night')).toBeNull();
  });

  it('reloads for a category none of whose kinds is available, and says so when still none is', async () => {
    const onSelect = vi.fn();
    const onUnavailable = vi.fn(() => Promise.resolve(false));
    renderInApp(
      <ServiceCategorySelector
        selected={ServiceCategory.taxi}
        available={new Set([ServiceType.taxi, ServiceType.bicycle])}
        onSelect={onSelect}
        onUnavailable={onUnavailable}
      />,
    );
    const user = userEvent.setup();
    await user.click(card('Yetkazish'));
    // Has to be checked between the two taps, since the second one does call `onUnavailable`.
    expect(onUnavailable).not.toHaveBeenCalled();
    await user.click(card('Yuk Tashish'));
    await settle();
    // Freight is selected too, although munis, labo and truck are all absent from `available`;
    // being unavailable does not stop the selection.
    expect(onSelect.mock.calls).toEqual([[ServiceCategory.courier], [ServiceCategory.freight]]);
    expect(onUnavailable).toHaveBeenCalledWith(ServiceCategory.freight);
    expect(messageBar()).toHaveTextContent('Ushbu toifada hozir faollik mavjud emas');
  });
});

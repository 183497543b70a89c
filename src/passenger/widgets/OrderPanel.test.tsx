/*
 * Checks the order panel and the payment sheet through what a passenger sees and taps, mostly by
 * test ids, roles and the Uzbek texts. Each panel test renders it with a full set of default props
 * and overrides only what it is about, so the panel's state comes wholly from those props. The
 * payment sheet needs a view context to open, so a small button component fetches one inside the
 * rendered app.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../../core/l10n/AppScript';
import { RoadRoute } from '../../core/models/RoadRoute';
import { ServiceCategory, ServiceType, TaxiTier } from '../../core/models/ServiceType';
import { TaxiTierOption, VehicleOption } from '../../core/models/VehicleOption';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { renderInApp, settle } from '../../core/widgets/testing/renderInApp';
import { useViewContext } from '../../core/widgets/ViewContext';
import { OrderPanel, type OrderPanelProps } from './OrderPanel';
import { showPaymentSheet } from './showPaymentSheet';

/**
 * Defaults describe a taxi order that can be placed but has no destination yet: standart tier, no
 * route, no fare, nothing in progress. The change object is spread last, so an override wins even
 * when it is null, as with onOrder: null.
 */
function props(change: Partial<OrderPanelProps> = {}): OrderPanelProps {
  return {
    orderRoute: null,
    category: ServiceCategory.taxi,
    available: new Set([ServiceType.taxi]),
    onSelectCategory: () => undefined,
    onCategoryUnavailable: () => Promise.resolve(false),
    tiers: [new TaxiTierOption(TaxiTier.standart, true, 5000, 2000)],
    tier: TaxiTier.standart,
    onSelectTier: () => undefined,
    onTierUnavailable: () => Promise.resolve(false),
    tierFare: () => null,
    tierWait: () => null,
    vehicles: new Map(),
    service: ServiceType.taxi,
    onSelectService: () => undefined,
    onServiceUnavailable: () => Promise.resolve(false),
    serviceFare: () => null,
    serviceWait: () => null,
    isNight: false,
    fare: null,
    requesting: false,
    requestStage: null,
    onOrder: () => undefined,
    onOpenPayment: () => undefined,
    ...change,
  };
}

/**
 * 12,345 metres and 1,110 seconds: the summary is expected to read 12.3 km and, from 18.5 minutes,
 * ~19.
 */
const route = new RoadRoute([new GeoPoint(41.3, 69.2), new GeoPoint(41.31, 69.28)], 12_345, 1_110);

describe('OrderPanel', () => {
  it('shows the title, the tier cards and the order button, without route or fare before a destination', () => {
    renderInApp(<OrderPanel {...props()} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Qanday safar kerak?');
    expect(screen.getByRole('button', { name: 'Taksi — Komfort' })).toBeInTheDocument();
    // The queryBy lookups return null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByTestId('road-route-summary')).toBeNull();
    expect(screen.queryByTestId('order-fare')).toBeNull();
    // The default onOrder is a function, and that alone makes the button enabled; a destination is
    // not required.
    expect(screen.getByTestId('order-button')).toBeEnabled();
    expect(screen.getByTestId('order-panel')).toHaveTextContent(
      "Narx safar oxirida GPS masofasi bo'yicha hisoblanadi",
    );
  });

  it('sums up the road route and shows the estimate of the choice', () => {
    renderInApp(<OrderPanel {...props({ orderRoute: route, fare: 11_600 })} />);
    expect(screen.getByTestId('road-route-summary')).toHaveTextContent('~19 daq · 12.3 km');
    const fare = screen.getByTestId('order-fare');
    expect(fare).toHaveTextContent('Taxminiy narx');
    expect(fare).toHaveTextContent('taxminiy');
    // The thousands are grouped, so 11600 reads 11 600. The matcher collapses whitespace in the
    // element's text, so the kind of space used does not matter here.
    expect(fare).toHaveTextContent("~11 600 so'm");
  });

  it('holds the cashback line it is given', () => {
    renderInApp(<OrderPanel {...props({ cashbackLine: <span data-testid="cashback-line">1 235</span> })} />);
    expect(screen.getByTestId('cashback-line')).toBeInTheDocument();
  });

  it('disables the order button for a choice that cannot be ordered, and shows the stage while busy', async () => {
    const { view } = renderInApp(<OrderPanel {...props({ onOrder: null })} />);
    expect(screen.getByTestId('order-button')).toBeDisabled();
    // This time a real callback is passed, so only the requesting flag can keep the click from
    // reaching it.
    const onOrder = vi.fn();
    view.rerender(
      <OrderPanel {...props({ onOrder, requesting: true, requestStage: 'Buyurtma yuborilmoqda…' })} />,
    );
    // The rerender replaces the app's root: the panel stands alone.
    const button = screen.getByTestId('order-button');
    expect(button).toHaveTextContent('Buyurtma yuborilmoqda…');
    await userEvent.setup().click(button);
    expect(onOrder).not.toHaveBeenCalled();
  });

  it('shows the kinds of courier and freight, and the one electro card', () => {
    // Only electro has an option here. The bicycle card must still be drawn and pressed although
    // the map holds no entry for it.
    const vehicles = new Map([
      [ServiceType.electro, new VehicleOption(ServiceType.electro, true, 6000, 2500)],
    ]);
    const { view } = renderInApp(
      <OrderPanel
        {...props({ category: ServiceCategory.courier, service: ServiceType.bicycle, vehicles })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Yetkazish — Velosiped' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    view.rerender(
      <OrderPanel
        {...props({ category: ServiceCategory.electro, service: ServiceType.electro, vehicles })}
      />,
    );
    // Queries are scoped to the wrapper, since the category cards elsewhere in the panel are
    // buttons too.
    const electro = screen.getByTestId('electro-fare-card');
    expect(within(electro).getAllByRole('button')).toHaveLength(1);
    expect(within(electro).getByRole('button', { name: 'Eko' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('passes the taps of the cards and the payment row on', async () => {
    const onSelectCategory = vi.fn();
    const onSelectTier = vi.fn();
    const onOpenPayment = vi.fn();
    renderInApp(<OrderPanel {...props({ onSelectCategory, onSelectTier, onOpenPayment })} />);
    const user = userEvent.setup();
    // Electro is absent from the default available set, so this also shows that a category with
    // nothing to order reports its selection.
    await user.click(screen.getByTestId('service-category-electro'));
    // The category callback is a mock and changes no props, so the panel still shows the taxi
    // tiers and this card can be found.
    await user.click(screen.getByRole('button', { name: 'Taksi — Standart' }));
    await user.click(screen.getByTestId('order-payment-row'));
    expect(onSelectCategory).toHaveBeenCalledWith(ServiceCategory.electro);
    expect(onSelectTier).toHaveBeenCalledWith(TaxiTier.standart);
    expect(onOpenPayment).toHaveBeenCalledOnce();
  });

  it('transliterates everything in the Cyrillic script', async () => {
    // The script is set on the shared instance before rendering, so the first render already uses
    // Cyrillic. It is wrapped in act because the change may update mounted React components.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    renderInApp(<OrderPanel {...props({ fare: 9200 })} />);
    const panel = screen.getByTestId('order-panel');
    expect(panel).toHaveTextContent('Қандай сафар керак?');
    const attribution = screen.getByText(/OpenStreetMap/).textContent ?? '';
    // The map's credit names its sources as they are; GPS is the one Latin word of the app's texts.
    const latin = (panel.textContent ?? '').replace(attribution, '').match(/[A-Za-z]+/g);
    // Exact equality asks for GPS once and nothing else: a second Latin word would lengthen the
    // array, and no Latin word at all would make match return null.
    expect(latin).toEqual(['GPS']);
  });
});

/**
 * The view context comes from a hook, which can run only inside a component, so the sheet is
 * opened from this button. The click handler discards the returned promise with void.
 */
function PaymentOpener(): React.ReactNode {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void showPaymentSheet(context)}>
      open
    </button>
  );
}

describe('showPaymentSheet', () => {
  it('shows cash chosen and the card payment as coming, and closes on done', async () => {
    renderInApp(<PaymentOpener />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    // Opening from the click is asynchronous, so the test lets the app settle before looking for
    // the sheet.
    await settle();
    const sheet = screen.getByTestId('payment-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent("To'lov usuli");
    expect(within(sheet).getByTestId('payment-cash')).toHaveTextContent(
      "Safar oxirida haydovchiga to'laysiz",
    );
    // The card's name and its "coming soon" note are joined without a space, because text content
    // simply concatenates neighbouring elements.
    expect(within(sheet).getByTestId('payment-card')).toHaveTextContent('ClickTez orada');
    await user.click(within(sheet).getByTestId('payment-done'));
    // Closing needs the same wait; the sheet is expected to be gone from the document only after
    // it.
    await settle();
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });
});

/*
 * Puts together the passenger's home: a map across the whole screen, controls floating over it and
 * a draggable sheet showing either the order form or the current trip. One HomeController holds
 * the state and takes the user's actions, and the screen renders from its observable. Sizes go
 * another way: the sheet, the screen element, the top controls and the ads feed a separate
 * observable, from which the floating views compute their places while the sheet moves. The
 * controller is attached in an effect and detached on unmount, and it is told of the sheet's size
 * only after a pause.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppScript } from '../../core/l10n/AppScript';
import { AppStrings } from '../../core/l10n/AppStrings';
import { S } from '../../core/l10n/S';
import type { MapController } from '../../core/map/MapController';
import { measureMapCovers } from '../../core/map/measureMapCovers';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { listenSupportTaps } from '../../core/screens/listenSupportTaps';
import type { NamedPlace } from '../../core/services/NamedPlace';
import { AdsStore } from '../../core/services/AdsStore';
import { PushService } from '../../core/services/PushService';
import { Observable, type ReadonlyObservable } from '../../core/utils/Observable';
import { useObservableSelect } from '../../core/utils/useObservableSelect';
import { useObservable } from '../../core/utils/useObservable';
import { DraggableSheet } from '../../core/widgets/kit/DraggableSheet';
import { DraggableSheetController } from '../../core/widgets/kit/DraggableSheetController';
import { messageInScript } from '../../core/widgets/messages/AppMessenger';
import { useViewContext, type ViewContext } from '../../core/widgets/ViewContext';
import { CashbackBalanceLine } from '../widgets/CashbackBalanceLine';
import { FloatingModeButton } from '../widgets/FloatingModeButton';
import { FloatSpot } from '../widgets/FloatSpot';
import { OrderPanel } from '../widgets/OrderPanel';
import { showLocationDialog } from '../widgets/showLocationDialog';
import { runPermissionOnboarding } from '../widgets/runPermissionOnboarding';
import { showPaymentSheet } from '../widgets/showPaymentSheet';
import { askGoOffline } from './home/askGoOffline';
import { defaultHomeDeps, preloadHomePages } from './home/defaultHomeDeps';
import type { MapOverlay } from './home/HomeCamera';
import { HomeController } from './home/HomeController';
import { HomeFloatLayer } from './home/HomeFloatLayer';
import { homeLayout, SHEET_INITIAL, SHEET_MAX, SHEET_MIN, type HomeLayoutInput } from './home/homeLayout';
import { HomeMap } from './home/HomeMap';
import type { HomeState } from './home/HomeState';
import { HomeTopControls } from './home/HomeTopControls';
import { requestStageText } from './home/ordering';
import { orderPanelPropsOf, type OrderPanelActions } from './home/orderPanelProps';
import { cashbackBalanceOf } from './home/paymentFlow';
import { routePanelPropsOf } from './home/routePanelPropsOf';
import { SheetBodySwitch } from './home/SheetBodySwitch';
import { ShopEntrySlot } from './home/ShopEntrySlot';
import { TripPanel, type TripPanelActions } from './home/TripPanel';
import styles from './PassengerHomeScreen.module.css';

export interface PassengerHomeScreenProps {
  userId: number;
  fullName: string;
  authToken: string;
  isDriver: boolean;
}

/**
 * The left edge: on the right the layer switch, the compass and the locate
 * button share the same band on most phones, and the button would cover them.
 */
const SHOP_DEFAULT_SPOT = new FloatSpot(0, 0.42);
/** The controller's copy of the sheet's size is brought up to date once a drag has come to rest. */
const EXTENT_SETTLE_MS = 120;

/** The passenger's signed-in home: the map under a draggable sheet with the order or the trip. */
export function PassengerHomeScreen({
  userId,
  fullName,
  authToken,
  isDriver,
}: PassengerHomeScreenProps): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // Built in the state initialiser, so the trip, the choices and the polling survive re-renders.
  // The controller keeps the props and the context of the first render for as long as the screen
  // is mounted.
  const [controller] = useState(
    () =>
      new HomeController(
        defaultHomeDeps(
          { userId, fullName, authToken, isDriver },
          context,
          route,
          () => navigator.top === route,
          {
            // The texts are looked up when the dialog opens. This closure lives as long as the
            // controller, so strings captured from the render would keep the script that was
            // chosen at the time.
            showLocationDialog: (status, reason, skipLabel) => {
              const texts = new AppStrings(AppScript.instance.get());
              return showLocationDialog(
                context,
                status,
                messageInScript(reason, texts),
                messageInScript(skipLabel, texts),
              );
            },
            askGoOffline: () => askGoOffline(context),
          },
          // Each opening of the home registers this device for the signed-in user's push messages.
          {
            registerPush: () => void PushService.register(authToken),
            runPermissionOnboarding: (locate) => void runPermissionOnboarding(context, locate),
            // A tapped support reply opens the chat over whatever page is shown.
            listenSupportTaps: () => listenSupportTaps(context, authToken),
          },
        ),
      ),
  );
  // One controller per mount, so the sheet's height is kept when its content changes between order
  // and trip. It starts at SHEET_INITIAL, which is also the single extra size given to snap to
  // between the two limits.
  const [sheet] = useState(
    () =>
      new DraggableSheetController({
        clock: devicePlatform().clock,
        reducedMotion: devicePlatform().media.reducedMotion,
        initial: SHEET_INITIAL,
        min: SHEET_MIN,
        max: SHEET_MAX,
        snapSizes: [SHEET_INITIAL],
      }),
  );
  const {
    observable: layoutInput,
    observeScreen,
    setTopControlsBottom,
    setSafeTop,
  } = useLayoutInput(sheet, controller);
  // The map is held twice: as React state, so the top controls render again once it exists, and in
  // the controller, which moves its camera.
  const [map, setMap] = useState<MapController | null>(null);

  useEffect(() => {
    controller.attach();
    // After the map's own code was asked for, which children ask for first.
    preloadHomePages();
    return () => controller.detach();
  }, [controller]);
  // Its own effect, because the sheet's lifetime is tied to the sheet object and not to the
  // controller's.
  useEffect(() => () => sheet.dispose(), [sheet]);

  const state = useObservable(controller.state);
  // Selects a single boolean from the changing measures, so the whole screen renders again when
  // the controls tuck in or out, and not on every frame of a drag.
  const tucked = useObservableSelect(layoutInput, tuckedOf);
  // Made once, so the panels get the same object on every render. That is possible because the
  // actions read nothing from a render; they go through the controller.
  const [actions] = useState(() => tripPanelActions(controller));
  const [orderActions] = useState(() => orderPanelActions(controller, context));
  const onController = useCallback(
    (next: MapController | null) => {
      // Both copies are set in one place so they cannot disagree, including when null reports that
      // the map is gone.
      setMap(next);
      controller.setMap(next);
    },
    [controller],
  );
  const onPlaceTap = useCallback((place: NamedPlace) => void controller.onPlaceTap(place), [controller]);
  const onRouteBottom = useCallback((px: number) => controller.setRouteBottom(px), [controller]);
  // The callback must keep its identity: React calls a changed ref with null and then with the
  // element again, which would tear down and rebuild the size observer on each render.
  const observeMain = useCallback(
    (element: HTMLElement | null) => {
      observeScreen(element);
      // Hands over a function and not a result, so the covers are measured at the moment the
      // camera needs them. On unmount the element is null and the measure is withdrawn with it.
      controller.setOverlayMeasure(element ? () => measureOverlay(element) : null);
    },
    [observeScreen, controller],
  );

  return (
    <main ref={observeMain} className={styles.screen} data-testid="passenger-home">
      <HomeMap state={state} onController={onController} onPlaceTap={onPlaceTap} />
      <HomeTopControls
        fullName={state.fullName}
        photoUrl={state.photoUrl}
        token={authToken}
        route={routePanelPropsOf(state, (mode) => void controller.choosePlace(mode))}
        map={map}
        tucked={tucked}
        onAvatarTap={() => void controller.openSettings()}
        onBottom={setTopControlsBottom}
        onSafeTop={setSafeTop}
        onRouteBottom={onRouteBottom}
      />
      <HomeFloatLayer
        token={authToken}
        layoutInput={layoutInput}
        driverKnown={state.trip !== null && state.driverPoint !== null}
        onMyLocation={() => controller.myLocationPressed()}
        onShowDriverAndPickup={() => controller.showDriverAndPickup()}
      />
      <ShopFloat layoutInput={layoutInput} />
      <DraggableSheet controller={sheet} label={s.sheetHandle} testId="home-sheet">
        <SheetBodySwitch bodyKey={state.trip?.status ?? 'idle'}>
          {state.trip === null ? (
            <OrderView state={state} actions={orderActions} controller={controller} />
          ) : (
            <TripPanel state={state} authToken={authToken} actions={actions} />
          )}
        </SheetBodySwitch>
      </DraggableSheet>
    </main>
  );
}

/** The map fills the screen, so the screen's pixels are the map's. */
function measureOverlay(screen: HTMLElement): MapOverlay {
  // The bubble is found by its data mark and may be absent. One that is present but has no width,
  // as when it is hidden, is treated the same, so no room is kept for it.
  const bubble = screen.querySelector('[data-map-mark="pickup-eta"]')?.getBoundingClientRect();
  return {
    covers: measureMapCovers(screen),
    waitBubble: bubble && bubble.width > 0 ? { width: bubble.width, height: bubble.height } : null,
  };
}

/**
 * Declared outside the component, so the selector is the same function on every render.
 */
function tuckedOf(input: HomeLayoutInput): boolean {
  return homeLayout(input).tucked;
}

/** The floating shop button, between the top controls and the sheet as they move. */
function ShopFloat({ layoutInput }: { layoutInput: ReadonlyObservable<HomeLayoutInput> }): ReactNode {
  // Subscribes to all the measures, so this small view does render on each sheet frame. That is
  // why it is split from the screen.
  const layout = homeLayout(useObservable(layoutInput));
  return (
    <FloatingModeButton
      id="to_shop"
      topReserve={layout.floatTopReserve}
      bottomReserve={layout.floatBottomReserve}
      defaultSpot={SHOP_DEFAULT_SPOT}
    >
      <ShopEntrySlot />
    </FloatingModeButton>
  );
}

/**
 * What the screen gets from the layout hook: the observable to pass down and the setters for the
 * measured values. Their identity is stable for the life of the mount, which lets them serve as
 * callbacks and dependencies.
 */
interface LayoutInputs {
  readonly observable: Observable<HomeLayoutInput>;
  readonly observeScreen: (element: HTMLElement | null) => void;
  readonly setTopControlsBottom: (px: number) => void;
  readonly setSafeTop: (px: number) => void;
}

function hasAdsNow(): boolean {
  return AdsStore.instance.get().length > 0;
}

/**
 * The measures the layout is computed from, kept outside React state so the
 * sheet's frames reach only the few views that follow it.
 */
function useLayoutInput(sheet: DraggableSheetController, controller: HomeController): LayoutInputs {
  // The setters close over one observable and one resize observer, so they have to be created
  // together and once. The type adds change, which the effect below needs but the returned
  // interface does not show.
  const [inputs] = useState((): LayoutInputs & { change: (next: Partial<HomeLayoutInput>) => void } => {
    // Starting guesses until the elements report: the window's height stands for the screen's, and
    // both top measures are zero.
    const observable = new Observable<HomeLayoutInput>({
      screenHeight: window.innerHeight,
      sheetExtent: sheet.extent.get(),
      hasAds: hasAdsNow(),
      topControlsBottom: 0,
      safeTop: 0,
    });
    // Lays the given fields over the current ones and sets a new object, so a caller names just
    // what changed and the other measures are kept.
    const change = (next: Partial<HomeLayoutInput>): void => observable.set({ ...observable.get(), ...next });
    let resize: ResizeObserver | null = null;
    return {
      observable,
      change,
      observeScreen: (element) => {
        // Runs before the null check, so losing the element also ends the watch on it, and a new
        // element never leaves two observers running.
        resize?.disconnect();
        resize = null;
        // Where ResizeObserver does not exist, the height stays at the window's height taken at
        // the start.
        if (!element || typeof ResizeObserver === 'undefined') return;
        resize = new ResizeObserver(() => {
          const height = element.getBoundingClientRect().height;
          // A height of zero comes from an element that is not laid out, and would spoil every
          // position computed from it. An unchanged height is dropped to spare the views a
          // pointless update.
          if (height > 0 && height !== observable.get().screenHeight) change({ screenHeight: height });
        });
        resize.observe(element);
      },
      setTopControlsBottom: (px) => {
        // Changes of a pixel or less are ignored here: from 100, a report of 100.6 is dropped and
        // 102 is taken. The controller is still told each value.
        if (Math.abs(px - observable.get().topControlsBottom) > 1) change({ topControlsBottom: px });
        controller.setTopControlsBottom(px);
      },
      setSafeTop: (px) => {
        // Compared exactly, unlike the controls' bottom edge, and kept to the layout: the
        // controller is not told.
        if (px !== observable.get().safeTop) change({ safeTop: px });
      },
    };
  });
  useEffect(() => {
    const clock = devicePlatform().clock;
    let settle: ReturnType<typeof clock.setTimeout> | null = null;
    const stopSheet = sheet.extent.subscribe((extent) => {
      // The layout follows every frame, so the floating buttons move together with the sheet.
      inputs.change({ sheetExtent: extent });
      settle?.cancel();
      // Each new size cancels the timer of the one before. For frames at 0, 16 and 32 ms the
      // controller hears once, at 152 ms, with the last size.
      settle = clock.setTimeout(() => controller.setSheetExtent(extent), EXTENT_SETTLE_MS);
    });
    // The layout is changed only when the answer flips between some ads and none, while the
    // controller is told on each change of the store.
    const followAds = (): void => {
      const hasAds = hasAdsNow();
      if (hasAds !== inputs.observable.get().hasAds) inputs.change({ hasAds });
      controller.setHasAds(hasAds);
    };
    // Called once by hand before subscribing, because the ads may have changed between the first
    // render and this effect, and the controller has not been given a value yet.
    followAds();
    const stopAds = AdsStore.instance.subscribe(followAds);
    return () => {
      stopSheet();
      stopAds();
      // Without this a pending timer would still call the controller after the screen had gone.
      settle?.cancel();
    };
  }, [sheet, inputs, controller]);
  return inputs;
}

/**
 * Translates the order panel's callbacks into controller calls, so the panel needs no knowledge of
 * the controller. Payment is the exception: its sheet is opened straight from the view context.
 */
function orderPanelActions(controller: HomeController, context: ViewContext): OrderPanelActions {
  return {
    selectCategory: (category) => controller.selectCategory(category),
    categoryUnavailable: (category) => controller.categoryUnavailable(category),
    selectTier: (tier) => controller.selectTier(tier),
    tierUnavailable: (tier) => controller.tierUnavailable(tier),
    selectService: (kind) => controller.selectService(kind),
    serviceUnavailable: (kind) => controller.serviceUnavailable(kind),
    // The promise is dropped on purpose, since the panel learns the outcome from the controller's
    // state and not from a return value.
    requestTrip: () => void controller.requestTrip(),
    openPayment: () => void showPaymentSheet(context),
  };
}

/**
 * The same bridge for the trip panel. Cancelling goes to confirmCancelTrip, so a press on the
 * button starts the confirming step and not the cancelling itself.
 */
function tripPanelActions(controller: HomeController): TripPanelActions {
  return {
    cancelTrip: () => void controller.confirmCancelTrip(),
    retryRequest: () => controller.retryRequest(),
    resetTrip: () => controller.resetTrip(),
    refreshTrip: () => void controller.refreshTrip(),
    // Narrows the panel's method to the two the controller takes: 'cash' stays, and whatever else
    // comes counts as 'cashback'. An amount left out becomes null, while 0 is kept as 0.
    choosePayment: (method, amount) =>
      controller.choosePayment(method === 'cash' ? 'cash' : 'cashback', amount ?? null),
    rateTrip: (tripId, stars, comment) => controller.rateTrip(tripId, stars, comment),
    skipRating: (tripId) => controller.skipRating(tripId),
  };
}

interface OrderViewProps {
  readonly state: HomeState;
  readonly actions: OrderPanelActions;
  readonly controller: HomeController;
}

/**
 * The sheet's content while there is no trip. It prepares the two optional parts, the cashback
 * line and the text of a request in progress, and leaves the other panel props to
 * orderPanelPropsOf.
 */
function OrderView({ state, actions, controller }: OrderViewProps): ReactNode {
  const s = S.of();
  // The check that follows is against null, so a balance of 0 still gets its line, and the line is
  // left out just when there is no balance to show.
  const balance = cashbackBalanceOf(state.cashback);
  const cashbackLine =
    balance === null ? null : (
      <CashbackBalanceLine balance={balance} onTap={() => void controller.openCashbackHistory()} />
    );
  // Null means that no request is being made; the text is worked out only for a real stage.
  const requestStage = state.requestStage === null ? null : requestStageText(state.requestStage, s);
  return (
    <div className={styles.column} data-testid="home-order-view">
      <OrderPanel {...orderPanelPropsOf(state, actions, { requestStage, cashbackLine })} />
    </div>
  );
}

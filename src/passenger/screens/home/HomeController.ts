import type { AppLifecycleState } from '../../../platform/AppLifecycle';
import type { TimerHandle } from '../../../platform/Clock';
import type { EdgeInsets, MapController } from '../../../core/map/MapController';
import { UzScript } from '../../../core/l10n/AppScript';
import { AppStrings } from '../../../core/l10n/AppStrings';
import type { ServiceCategory, ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { PlaceSearchMode } from '../../../core/screens/PlaceChoice';
import { ApiException } from '../../../core/services/ApiException';
import { isConnectionProblem } from '../../../core/services/ApiService';
import { LocationStatus } from '../../../core/services/LocationStatus';
import type { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { Observable, type ReadonlyObservable } from '../../../core/utils/Observable';
import { TripMap, tripIdOf } from '../../../core/models/TripMap';
import { ForegroundPoller } from '../../services/ForegroundPoller';
import { noHomeHooks, type HomeDeps, type HomeHooks, type HomeLive, type Subscription } from './HomeDeps';
import { sheetCoverOf } from './homeLayout';
import { HomeCamera, type MapOverlay } from './HomeCamera';
import { fitMarksOf } from './fitMarksOf';
import { HomeLinks } from './HomeLinks';
import { HomePlaces } from './HomePlaces';
import { initialHomeState, type HomeChange, type HomeState, type HomeStore } from './HomeState';
import {
  abandonOrder,
  driverAssigned,
  isDriverOnline,
  isWarm,
  orderWithoutPickup,
  tripRequestOf,
  type PickupAnswer,
} from './ordering';
import { cashbackEnabled, paymentTripId } from './payment';
import { FareEstimator, type RouteFitView } from './fareEstimate';
import { PaymentChooser, type PaymentMethod } from './paymentFlow';
import { categoryAfterReload, offerApplied, selectCategory, tierAvailable } from './serviceChoice';
import { LiveTracking } from './tracking';
import {
  activeTripOf,
  backStartsNewTrip,
  liveTrackingCleared,
  pollOutcome,
  pollReply,
  tripEffects,
  tripReset,
} from './tripMachine';

export const TRIP_POLL_MS = 3_000;
export const RESUME_RETRY_MS = 3_000;
export const SERVICES_POLL_MS = 10_000;
export const NEARBY_POLL_MS = 5_000;
export const SHOP_BANNER_MS = 20_000;
/** A measured edge that moved less than this is not stored, so measuring never loops. */
const MEASURE_TOLERANCE_PX = 1;

/** Messages built here go through the script chooser when shown, so they are kept in Latin. */
const latin = new AppStrings(UzScript.latin);

/**
 * The ride home's logic: the trip as the server holds it, followed by a 3 s
 * poll and the live socket, ordering and cancelling, the places and the map's
 * camera before ordering, the links to other pages, and the start-up, pause,
 * resume and teardown of every timer. It alone writes the state. A reply that
 * comes back after the home went away, or for a trip no longer shown, is dropped.
 */
export class HomeController {
  private readonly _state: Observable<HomeState>;
  private readonly _hooks: HomeHooks;
  private readonly _servicesPoller: ForegroundPoller;
  private readonly _nearbyPoller: ForegroundPoller;
  private readonly _tracking: LiveTracking;
  private readonly _payment: PaymentChooser;
  private readonly _camera: HomeCamera;
  private readonly _places: HomePlaces;
  private readonly _links: HomeLinks;
  /** The ads strip has entries; while it shows, every camera fit leaves it room. */
  private _hasAds = false;
  private _routeBottom = 0;
  private _overlay: (() => MapOverlay) | null = null;
  /** Each attach starts a new life; work begun in an earlier one is dropped. */
  private _life = 0;
  private _attached = false;
  private _live: HomeLive | null = null;
  private _estimator: FareEstimator | null = null;
  private _pollTimer: TimerHandle | null = null;
  private _resumeRetryTimer: TimerHandle | null = null;
  private _resumeFuture: Promise<void> | null = null;
  private _shopTimer: TimerHandle | null = null;
  private _firstFrame: TimerHandle | null = null;
  private _pickupFix: Promise<GeoPoint | null> | null = null;
  private _pickupFixAt: number | null = null;
  private _stopObserving: (() => void) | null = null;
  private _removeBackGuard: (() => void) | null = null;
  private _supportTapsSub: Subscription | null = null;
  private _pushTapsSub: Subscription | null = null;

  constructor(private readonly _deps: HomeDeps) {
    this._state = new Observable(initialHomeState(_deps.fullName));
    this._hooks = { ...noHomeHooks, ..._deps.hooks };
    const clock = _deps.clock;
    this._camera = new HomeCamera(
      () => {
        const view = this._fitView();
        const extent = this._state.get().sheetExtent;
        return { top: this._routeBottom, bottom: sheetCoverOf(view.screenHeight, extent, view.hasAds) };
      },
      () => this._overlay?.().covers ?? [],
    );
    this._servicesPoller = new ForegroundPoller({
      clock,
      interval: SERVICES_POLL_MS,
      task: () => void this.loadOffers(),
      shouldRun: () => this._state.get().trip === null,
    });
    this._nearbyPoller = new ForegroundPoller({
      clock,
      interval: NEARBY_POLL_MS,
      task: () => this._places.loadNearby(),
      shouldRun: () => this._attached && this._state.get().trip === null && this._deps.isRouteCurrent(),
    });
    const store: HomeStore & { shown(): boolean } = {
      get: () => this._state.get(),
      update: this._update,
      shown: () => this._attached,
      shownCheck: () => {
        const life = this._life;
        return () => this._alive(life);
      },
    };
    this._tracking = new LiveTracking({
      api: _deps.api,
      clock,
      authToken: _deps.authToken,
      store,
      layout: this._fitView,
      fitCamera: (points, padding) => this._fitCamera(points, padding),
    });
    this._places = new HomePlaces({
      authToken: _deps.authToken,
      api: _deps.api,
      location: _deps.location,
      places: _deps.places,
      mapFallback: _deps.mapFallback,
      store,
      camera: this._camera,
      searchPlace: (request) => _deps.searchPlace(request),
      askPlaceTap: (place) => _deps.askPlaceTap(place),
      updateEstimate: () => void this._estimator?.update(),
      showRoute: () => this._estimator?.showRoute(),
    });
    this._links = new HomeLinks({
      authToken: _deps.authToken,
      isDriver: _deps.isDriver,
      api: _deps.api,
      store,
      openProfile: (links) => _deps.openProfile(links),
      openCashbackHistory: (cashback) => _deps.openCashbackHistory(cashback),
      unregisterPush: () => _deps.unregisterPush(),
      clearSession: () => _deps.clearSession(),
      showWelcome: () => _deps.showWelcome(),
      showAppError: (error, retry) => _deps.showAppError(error, retry),
      loadCashback: () => this._loadCashback(),
    });
    this._payment = new PaymentChooser({
      api: _deps.api,
      authToken: _deps.authToken,
      store,
      reloadTrip: (id) => this.reloadTrip(id),
      loadPayment: (id) => this._loadPayment(id),
      loadCashback: () => this._loadCashback(),
      showAppMessage: (message) => _deps.showAppMessage(message),
      showAppError: (error, retry) => _deps.showAppError(error, retry),
    });
  }

  get state(): ReadonlyObservable<HomeState> {
    return this._state;
  }

  /** Back dismisses the held trip rather than leaving the home. */
  get backStartsNewTrip(): boolean {
    return backStartsNewTrip(this._state.get());
  }

  /** Start-up: everything is started and left to finish on its own. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    const life = ++this._life;
    const hooks = this._hooks;
    this._estimator = this._newEstimator();
    this._stopObserving = this._deps.lifecycle.observe(this._onLifecycle);
    this._removeBackGuard = this._deps.route?.addBackGuard(this.mayLeaveByBack) ?? null;
    this._servicesPoller.start();
    this._nearbyPoller.start();
    void this._deps.places.refresh(this._deps.authToken);
    void this.locateOnMap();
    this.warmUpPickup();
    void this.resumeActiveTrip();
    void this.loadProfilePhoto();
    void this._loadCashback();
    hooks.refreshShopActive();
    this._startShopTimer();
    hooks.registerPush();
    this._supportTapsSub = hooks.listenSupportTaps();
    this._pushTapsSub = hooks.listenPushTaps();
    this._firstFrame = this._deps.clock.afterFrame(() => {
      this._firstFrame = null;
      if (this._alive(life)) hooks.runPermissionOnboarding(() => void this.locateOnMap());
    });
  }

  /** Teardown; a later attach starts the home afresh. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._life++;
    this._stopObserving?.();
    this._stopObserving = null;
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    this._deps.sounds.passengerTripStatus(null);
    this._live?.stop();
    // Routings under way belong to the old life.
    this._tracking.newSession();
    this._estimator?.dispose();
    this._estimator = null;
    this._cancelPolling();
    this._cancelShopTimer();
    this._servicesPoller.stop();
    this._nearbyPoller.stop();
    this._resumeRetryTimer?.cancel();
    this._resumeRetryTimer = null;
    this._firstFrame?.cancel();
    this._firstFrame = null;
    this._supportTapsSub?.cancel();
    this._supportTapsSub = null;
    this._pushTapsSub?.cancel();
    this._pushTapsSub = null;
    // Work still under way belongs to the old life, and a new one starts from nothing, as a new screen would.
    this._resumeFuture = null;
    this._state.set(initialHomeState(this._deps.fullName));
  }

  // ---- The view around the map ------------------------------------------------

  /** The home map's camera controller; null once the map has gone. */
  setMap(map: MapController | null): void {
    this._camera.setMap(map);
  }

  /** The sheet's height, as a fraction of the screen's. */
  setSheetExtent(extent: number): void {
    if (this._attached) this._update({ sheetExtent: extent });
  }

  /** The measured bottom edge of the top controls. */
  /** The bottom edge of the avatar and route panel row, from the screen's top. */
  setRouteBottom(px: number): void {
    this._routeBottom = Math.max(0, px);
  }

  /** Measures what lies over the map as it is drawn; null once the view has gone. */
  setOverlayMeasure(measure: (() => MapOverlay) | null): void {
    this._overlay = measure;
  }

  setTopControlsBottom(px: number): void {
    if (!this._attached) return;
    if (Math.abs(px - this._state.get().topControlsBottom) > MEASURE_TOLERANCE_PX) {
      this._update({ topControlsBottom: px });
    }
  }

  /** Whether the ads list has entries. */
  setHasAds(hasAds: boolean): void {
    this._hasAds = hasAds;
  }

  /** The locate button while no driver is shown. */
  myLocationPressed(): void {
    this._places.myLocationPressed();
  }

  /** The driver button: driver and pickup in view again. */
  showDriverAndPickup(): void {
    this._tracking.showDriverAndPickup();
  }

  // ---- Pickup and destination -------------------------------------------------

  choosePlace(mode: PlaceSearchMode): Promise<void> {
    return this._places.choosePlace(mode);
  }

  /** A name tapped on the map; nothing during a trip. */
  onPlaceTap(place: NamedPlace): Promise<void> {
    return this._places.onPlaceTap(place);
  }

  locateOnMap(): Promise<void> {
    return this._places.locateOnMap();
  }

  // ---- Links ------------------------------------------------------------------

  /** The avatar button's profile page. */
  openSettings(): Promise<void> {
    return this._links.openSettings();
  }

  logout(): Promise<void> {
    return this._links.logout();
  }

  loadProfilePhoto(): Promise<void> {
    return this._links.loadProfilePhoto();
  }

  openCashbackHistory(): Promise<void> {
    return this._links.openCashbackHistory();
  }

  // ---- Choices the order side makes ----------------------------------------

  /** As a choice from the search: estimated, its cars reloaded and the camera refitted. */
  setPickup(pickup: NamedPlace | null): void {
    this._places.applyChoice(PlaceSearchMode.pickup, pickup);
  }

  setDestination(destination: NamedPlace | null): void {
    this._places.applyChoice(PlaceSearchMode.destination, destination);
  }

  setService(service: ServiceType): void {
    this._update({ service });
  }

  setTier(tier: TaxiTier): void {
    this._update({ tier });
  }

  /** Reads the offer of kinds and tiers; false on any failure, or when the home went away meanwhile. */
  async loadOffers(): Promise<boolean> {
    const life = this._life;
    try {
      const reply = await this._deps.api.getAvailableVehicleTypes(this._deps.authToken);
      if (!this._alive(life)) return false;
      this._update(offerApplied(this._state.get(), reply));
      return true;
    } catch {
      return false;
    }
  }

  selectCategory(category: ServiceCategory): void {
    this._update(selectCategory(this._state.get(), category));
    void this._places.loadNearby();
  }

  /** Whether some kind of the category can be ordered after a fresh look at the offer. */
  async categoryUnavailable(category: ServiceCategory): Promise<boolean> {
    const life = this._life;
    const reloaded = await this.loadOffers();
    if (!this._alive(life)) return false;
    const after = categoryAfterReload(this._state.get(), category, reloaded);
    if (after.change !== null) {
      this._update(after.change);
      void this._places.loadNearby();
    }
    return after.available;
  }

  selectTier(tier: TaxiTier): void {
    this._update({ tier });
    void this._places.loadNearby();
  }

  async tierUnavailable(tier: TaxiTier): Promise<boolean> {
    const reloaded = await this.loadOffers();
    return reloaded && tierAvailable(this._state.get().tiers, tier);
  }

  selectService(service: ServiceType): void {
    this._update({ service });
    void this._places.loadNearby();
  }

  async serviceUnavailable(service: ServiceType): Promise<boolean> {
    const reloaded = await this.loadOffers();
    return reloaded && this._state.get().available.has(service);
  }

  // ---- The trip ------------------------------------------------------------

  /** The back guard of the home page: a finished or cancelled trip is dismissed instead. */
  readonly mayLeaveByBack = (): boolean => {
    if (!this.backStartsNewTrip) return true;
    this.resetTrip();
    return false;
  };

  startPolling(): void {
    this._cancelPolling();
    this._pollTimer = this._deps.clock.setInterval(() => void this.refreshTrip(), TRIP_POLL_MS);
  }

  /** One poll step; also the retry of the trip panel's error banner. */
  async refreshTrip(): Promise<void> {
    const shown = this._state.get();
    if (shown.trip === null || shown.refreshing) return;
    const id = shown.trip.id;
    const life = this._life;
    this._update({ refreshing: true });
    try {
      const reply = await this._deps.api.getTrip(id, this._deps.authToken);
      if (!this._isShownTrip(life, id)) {
        this._clearRefreshing(life);
        return;
      }
      const next = pollReply(id, reply);
      const old = this._state.get().trip;
      if (next === 'other' || old === null) {
        this._update({ refreshing: false });
        return;
      }
      const outcome = pollOutcome(old, next);
      this._update(outcome.change);
      this._syncTripSound();
      if (outcome.announceArrival) void this._deps.sounds.driverArrived();
      if (outcome.driverDeclined) this._deps.showAppMessage((s) => s.driverDeclined);
      if (outcome.stopPolling) this._cancelPolling();
      if (outcome.loadPayment) void this._loadPayment(id);
      if (outcome.completedNow) void this._loadCashback();
      this._update({ refreshing: false });
    } catch (error) {
      if (!this._alive(life)) return;
      // A failure for a trip no longer shown says nothing about the one that is.
      if (!this._isShownTrip(life, id)) {
        this._update({ refreshing: false });
        return;
      }
      const failures = this._state.get().refreshFailures + 1;
      // One failure passes silently; the poll goes on either way.
      this._update(
        failures >= 2
          ? { refreshing: false, refreshFailures: failures, tripError: { cause: error } }
          : { refreshing: false, refreshFailures: failures },
      );
    }
  }

  /** Finds an active trip or an open payment after start-up; callers share one run. */
  resumeActiveTrip(): Promise<void> {
    if (this._resumeFuture) return this._resumeFuture;
    const run = this._doResumeActiveTrip(this._life).finally(() => {
      if (this._resumeFuture === run) this._resumeFuture = null;
    });
    this._resumeFuture = run;
    return run;
  }

  /** Back to the idle order panel, from the passenger's own location. */
  resetTrip(): void {
    this._cancelPolling();
    this._update(tripReset);
    this._syncTripSound();
    void this._loadCashback();
  }

  /** Reads the trip once more, without side effects: used on a finished trip. */
  async reloadTrip(id: number): Promise<void> {
    const life = this._life;
    try {
      const reply = await this._deps.api.getTrip(id, this._deps.authToken);
      if (!this._isShownTrip(life, id)) return;
      const trip = TripMap.fromJson(reply);
      if (trip.id === id) this._update({ trip });
    } catch {
      // The finished trip stays as shown; a later look brings the news.
    }
  }

  // ---- Payment and rating of a finished trip ---------------------------------

  /** Cash, or cashback with `amount` only when paying part of the cashback share. */
  choosePayment(method: PaymentMethod, amount: number | null = null): Promise<void> {
    return this._payment.choose(method, amount);
  }

  /** The rating card shows the failure itself, so it reaches the caller. */
  rateTrip(tripId: number, stars: number, comment: string): Promise<unknown> {
    return this._deps.api.rateTrip(tripId, this._deps.authToken, comment, stars);
  }

  /** The rating card of that trip stays away for the rest of the home's life. */
  skipRating(tripId: number): void {
    const rated = this._state.get().ratedTrips;
    if (rated.has(tripId)) return;
    this._update({ ratedTrips: new Set([...rated, tripId]) });
  }

  // ---- Ordering -------------------------------------------------------------

  /** Starts a background fix of the pickup unless a warm one exists. */
  warmUpPickup(): void {
    if (this._pickupFix && isWarm(this._pickupFixAt, this._deps.clock.now())) return;
    this._pickupFixAt = this._deps.clock.now();
    this._pickupFix = this._lookUpPickup();
  }

  /** The order button's action; also the retry of its error and the go-offline continuation. */
  async requestTrip(): Promise<void> {
    if (this._state.get().requesting) return;
    const life = this._life;
    this._update({ requesting: true, requestStage: 'locatingPickup' });
    try {
      if (this._state.get().pickup === null) this.warmUpPickup();
      if (!this._state.get().resumeChecked) {
        await this.resumeActiveTrip();
        if (!this._alive(life) || this._state.get().trip !== null) return;
      }
      const chosen = this._state.get().pickup;
      const answer: PickupAnswer = chosen
        ? { lat: chosen.point.latitude, lon: chosen.point.longitude, proceed: true }
        : await this._pickupLocation(life);
      if (!answer.proceed || !this._alive(life)) return;
      if (chosen === null && answer.lat !== null && answer.lon !== null) {
        this._places.showOnMap(answer.lat, answer.lon);
      }
      this._update({ requestStage: 'sendingOrder' });
      const reply = await this._deps.api.requestTrip(
        this._deps.authToken,
        tripRequestOf(this._state.get(), answer),
      );
      if (!this._alive(life)) return;
      if (tripIdOf(reply) === null) throw new ApiException(latin.serverDidNotCreateTrip);
      this._update({ trip: TripMap.fromJson(reply) });
      this._syncTripSound();
      this.startPolling();
    } catch (error) {
      if (!this._alive(life)) return;
      if (isDriverOnline(error)) {
        void this._offerGoOffline(life);
      } else {
        this._deps.showAppError(error, () => void this.requestTrip());
        // The chosen kind or tier may have gone; a failed reload is the offers poller's to retry.
        void this.loadOffers();
      }
    } finally {
      if (this._alive(life)) this._update({ requesting: false, requestStage: null });
    }
  }

  /** The retry of a search that found no driver: the same order once more. */
  retryRequest(): void {
    const { pickup, destination } = this._state.get();
    this.resetTrip();
    this._update({ pickup, destination });
    void this.requestTrip();
  }

  /** The cancel button: confirmation, then an optional reason. */
  async confirmCancelTrip(): Promise<void> {
    if (this._state.get().cancelling) return;
    const life = this._life;
    const yes = await this._deps.confirmCancelTrip();
    if (yes !== true || !this._alive(life)) return;
    const reason = await this._deps.pickCancelReason(driverAssigned(this._state.get().trip));
    if (!this._alive(life)) return;
    await this.cancelTrip(reason);
  }

  async cancelTrip(reason: string | null): Promise<void> {
    const { trip, cancelling } = this._state.get();
    if (trip === null || cancelling) return;
    const id = trip.id;
    const life = this._life;
    this._update({ cancelling: true });
    try {
      await this._deps.api.cancelTrip(id, this._deps.authToken, reason);
      if (this._alive(life)) this.resetTrip();
    } catch (error) {
      if (this._alive(life)) {
        // The retry cancels the trip that failed, never one ordered since.
        this._deps.showAppError(error, () => {
          if (this._isShownTrip(this._life, id)) void this.cancelTrip(reason);
        });
        void this.refreshTrip();
      }
    } finally {
      if (this._alive(life)) this._update({ cancelling: false });
    }
  }

  // ---- Private ---------------------------------------------------------------

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (state === 'resumed') {
      this.warmUpPickup();
      this._servicesPoller.start();
      this._nearbyPoller.start();
      if (this._state.get().trip === null) void this._loadCashback();
      this._hooks.refreshShopActive();
      this._startShopTimer();
    } else if (state === 'paused') {
      // The trip poll, the resume retry and the live socket run on.
      this._cancelShopTimer();
      this._servicesPoller.stop();
      this._nearbyPoller.stop();
    }
  };

  private _newEstimator(): FareEstimator {
    const deps = this._deps;
    return new FareEstimator({
      api: deps.api,
      clock: deps.clock,
      authToken: deps.authToken,
      read: () => this._state.get(),
      apply: this._update,
      showRoute: (fit) => this._fitCamera(fit.points, fit.padding),
      view: this._fitView,
    });
  }

  /** A camera fit that keeps the markers and lines it shows clear of the controls. */
  private _fitCamera(points: readonly (GeoPoint | null)[], padding: EdgeInsets): void {
    const bubble = this._overlay?.().waitBubble ?? null;
    this._camera.fit(points, padding, fitMarksOf(this._state.get(), bubble));
  }

  private readonly _fitView = (): RouteFitView => ({
    screenHeight: this._deps.screenHeight(),
    hasAds: this._hasAds,
  });

  private _alive(life: number): boolean {
    return this._attached && this._life === life;
  }

  private _isShownTrip(life: number, id: number): boolean {
    return this._alive(life) && this._state.get().trip?.id === id;
  }

  private _clearRefreshing(life: number): void {
    if (this._alive(life)) this._update({ refreshing: false });
  }

  private _cancelPolling(): void {
    this._pollTimer?.cancel();
    this._pollTimer = null;
  }

  private _startShopTimer(): void {
    this._cancelShopTimer();
    this._shopTimer = this._deps.clock.setInterval(() => this._hooks.refreshShopActive(), SHOP_BANNER_MS);
  }

  private _cancelShopTimer(): void {
    this._shopTimer?.cancel();
    this._shopTimer = null;
  }

  private get _liveService(): HomeLive {
    const tracking = this._tracking;
    return (this._live ??= this._deps.createLive({
      onDriverPosition: tracking.onDriverPosition,
      onOwnPosition: tracking.onOwnPosition,
      onPrice: tracking.onLivePrice,
    }));
  }

  /** Sounds, trail and socket in step with the held trip's status. */
  private _syncTripSound(): void {
    const effects = tripEffects(this._state.get().trip);
    this._deps.sounds.passengerTripStatus(effects.soundStatus);
    this._syncTrail(effects.trailTripId);
    if (effects.liveTripId !== null) {
      this._liveService.start(effects.liveTripId, this._deps.authToken);
      return;
    }
    if (this._live !== null && this._live.tripId !== null) {
      this._live.stop();
      this._update(liveTrackingCleared);
      this._tracking.newSession();
    }
  }

  private _syncTrail(tripId: number | null): void {
    const trail = this._state.get().trail;
    if (tripId === null) {
      if (trail.tripId === null) return;
      trail.reset();
      this._redraw();
      return;
    }
    if (trail.tripId === tripId) return;
    trail.reset(tripId);
    this._redraw();
    const life = this._life;
    this._deps.loadTrail(trail, tripId).then(
      (changed) => {
        if (changed && this._alive(life)) this._redraw();
      },
      () => undefined, // A track that cannot be had leaves the trail as collected.
    );
  }

  private async _doResumeActiveTrip(life: number): Promise<void> {
    if (this._state.get().resumeChecked) return;
    this._resumeRetryTimer?.cancel();
    this._resumeRetryTimer = null;
    try {
      const reply = await this._deps.api.getCurrentTrip(this._deps.authToken);
      if (!this._alive(life)) return;
      this._update({ resumeChecked: true });
      const trip = activeTripOf(reply);
      if (trip === null) {
        await this._resumePendingPayment(life);
        return;
      }
      // An order won the race: the resume never replaces a held trip.
      if (this._state.get().trip !== null) return;
      this._update({ trip });
      this._syncTripSound();
      this.startPolling();
    } catch (error) {
      if (!this._alive(life)) return;
      if (!isConnectionProblem(error)) {
        // Given up: an order no longer waits for the resume.
        this._update({ resumeChecked: true });
        return;
      }
      if (this._state.get().trip !== null) return;
      this._resumeRetryTimer = this._deps.clock.setTimeout(() => {
        this._resumeRetryTimer = null;
        void this.resumeActiveTrip();
      }, RESUME_RETRY_MS);
    }
  }

  /** A finished trip still waiting for its payment choice, shown without poll or sounds. */
  private async _resumePendingPayment(life: number): Promise<void> {
    try {
      const pending = await this._deps.api.getPendingPayment(this._deps.authToken);
      const tripId = paymentTripId(pending);
      if (tripId === null || !cashbackEnabled(pending)) return;
      const reply = await this._deps.api.getTrip(tripId, this._deps.authToken);
      if (!this._alive(life) || this._state.get().trip !== null) return;
      const trip = TripMap.fromJson(reply);
      if (trip.id !== tripId || trip.status !== 'completed') return;
      this._update({ trip, payment: pending });
    } catch {
      // Without the lookup the home simply starts idle.
    }
  }

  private async _loadCashback(): Promise<void> {
    const life = this._life;
    try {
      const cashback = await this._deps.api.getCashback(this._deps.authToken);
      if (this._alive(life)) this._update({ cashback });
    } catch {
      // The balance line keeps what it showed.
    }
  }

  private async _loadPayment(id: number): Promise<void> {
    const life = this._life;
    try {
      const payment = await this._deps.api.getTripPayment(id, this._deps.authToken);
      if (this._isShownTrip(life, id)) this._update({ payment });
    } catch {
      // The finished trip shows without the payment card.
    }
  }

  /** The warm-up lookup: never prompts, and any failure means no point. */
  private async _lookUpPickup(): Promise<GeoPoint | null> {
    try {
      const { location } = this._deps;
      if ((await location.locationStatus()) !== LocationStatus.ready) return null;
      const fix = await location.pickupPosition();
      return fix ? new GeoPoint(fix.latitude, fix.longitude) : null;
    } catch {
      return null;
    }
  }

  /** The passenger's own location as pickup, asking until it is ready, skipped or dismissed. */
  private async _pickupLocation(life: number): Promise<PickupAnswer> {
    const { location, clock } = this._deps;
    let status = await location.locationStatus();
    while (status !== LocationStatus.ready) {
      if (!this._alive(life)) return abandonOrder;
      const result = await this._deps.showLocationDialog(
        status,
        (s) => s.pickupReason,
        (s) => s.callWithoutLocation,
      );
      if (result === 'skip') return orderWithoutPickup;
      if (result !== 'askAgain') return abandonOrder;
      status = await location.requestLocation();
    }
    if (this._pickupFix && isWarm(this._pickupFixAt, clock.now())) {
      const warm = await this._pickupFix;
      if (warm) return { lat: warm.latitude, lon: warm.longitude, proceed: true };
    }
    const position = await location.pickupPosition();
    if (position) {
      this._pickupFix = Promise.resolve(new GeoPoint(position.latitude, position.longitude));
      this._pickupFixAt = clock.now();
    }
    return { lat: position?.latitude ?? null, lon: position?.longitude ?? null, proceed: true };
  }

  private async _offerGoOffline(life: number): Promise<void> {
    const answer = await this._deps.askGoOffline();
    if (answer !== true || !this._alive(life)) return;
    try {
      await this._deps.api.goOffline(this._deps.authToken);
    } catch (error) {
      if (this._alive(life)) this._deps.showAppError(error, null);
      return;
    }
    if (!this._alive(life)) return;
    await this.requestTrip();
  }

  private _redraw(): void {
    this._state.set({ ...this._state.get() });
  }

  private readonly _update = (change: HomeChange): void => {
    const current = this._state.get();
    const keys = Object.keys(change) as (keyof HomeState)[];
    // An unchanged state is not set again, so a quiet poll does not rebuild the view.
    if (keys.every((key) => Object.is(current[key], change[key]))) return;
    this._state.set({ ...current, ...change });
  };
}

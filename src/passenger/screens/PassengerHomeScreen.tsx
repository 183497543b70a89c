import { useEffect, useState, type ReactNode } from 'react';
import { AppScript } from '../../core/l10n/AppScript';
import { AppStrings } from '../../core/l10n/AppStrings';
import { S } from '../../core/l10n/S';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { PushService } from '../../core/services/PushService';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { useObservable } from '../../core/utils/useObservable';
import { messageInScript } from '../../core/widgets/messages/AppMessenger';
import { useViewContext, type ViewContext } from '../../core/widgets/ViewContext';
import { CashbackBalanceLine } from '../widgets/CashbackBalanceLine';
import { OrderPanel } from '../widgets/OrderPanel';
import { showLocationDialog } from '../widgets/showLocationDialog';
import { showPaymentSheet } from '../widgets/showPaymentSheet';
import { askGoOffline } from './home/askGoOffline';
import { defaultHomeDeps } from './home/defaultHomeDeps';
import { HomeController } from './home/HomeController';
import type { HomeState } from './home/HomeState';
import { requestStageText } from './home/ordering';
import { orderPanelPropsOf, type OrderPanelActions } from './home/orderPanelProps';
import { cashbackBalanceOf } from './home/paymentFlow';
import { TripPanel, type TripPanelActions } from './home/TripPanel';
import styles from './PassengerHomeScreen.module.css';

export interface PassengerHomeScreenProps {
  userId: number;
  fullName: string;
  authToken: string;
  isDriver: boolean;
}

/** The passenger's signed-in home: the order while idle, the held trip otherwise. */
export function PassengerHomeScreen({
  userId,
  fullName,
  authToken,
  isDriver,
}: PassengerHomeScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  const [controller] = useState(
    () =>
      new HomeController(
        defaultHomeDeps(
          { userId, fullName, authToken, isDriver },
          context,
          route,
          () => navigator.top === route,
          {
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
          { registerPush: () => void PushService.register(authToken) },
        ),
      ),
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  const [actions] = useState(() => tripPanelActions(controller));
  const [orderActions] = useState(() => orderPanelActions(controller, context));

  return (
    <main className={styles.screen} data-testid="passenger-home">
      <header className={styles.header}>
        <p className={styles.name} style={text.bodyMedium} data-testid="home-user-name">
          {s.inScript(state.fullName)}
        </p>
      </header>
      <section className={styles.sheet}>
        {state.trip === null ? (
          <OrderView state={state} actions={orderActions} />
        ) : (
          <TripPanel state={state} authToken={authToken} actions={actions} />
        )}
      </section>
    </main>
  );
}

function orderPanelActions(controller: HomeController, context: ViewContext): OrderPanelActions {
  return {
    selectCategory: (category) => controller.selectCategory(category),
    categoryUnavailable: (category) => controller.categoryUnavailable(category),
    selectTier: (tier) => controller.selectTier(tier),
    tierUnavailable: (tier) => controller.tierUnavailable(tier),
    selectService: (kind) => controller.selectService(kind),
    serviceUnavailable: (kind) => controller.serviceUnavailable(kind),
    requestTrip: () => void controller.requestTrip(),
    openPayment: () => void showPaymentSheet(context),
  };
}

function tripPanelActions(controller: HomeController): TripPanelActions {
  return {
    cancelTrip: () => void controller.confirmCancelTrip(),
    retryRequest: () => controller.retryRequest(),
    resetTrip: () => controller.resetTrip(),
    refreshTrip: () => void controller.refreshTrip(),
    choosePayment: (method, amount) =>
      controller.choosePayment(method === 'cash' ? 'cash' : 'cashback', amount ?? null),
    rateTrip: (tripId, stars, comment) => controller.rateTrip(tripId, stars, comment),
    skipRating: (tripId) => controller.skipRating(tripId),
  };
}

function OrderView({ state, actions }: { state: HomeState; actions: OrderPanelActions }): ReactNode {
  const s = S.of();
  const balance = cashbackBalanceOf(state.cashback);
  // The cashback history opens from this line once that screen exists.
  const cashbackLine =
    balance === null ? null : <CashbackBalanceLine balance={balance} onTap={() => undefined} />;
  const requestStage = state.requestStage === null ? null : requestStageText(state.requestStage, s);
  return (
    <div className={styles.column} data-testid="home-order-view">
      <OrderPanel {...orderPanelPropsOf(state, actions, { requestStage, cashbackLine })} />
    </div>
  );
}

/*
 * Tests the dialog's controller without drawing a view: openScope supplies a pushed popup route,
 * and each test calls attach and detach in the view's place. A replaced ServerOverride.fetch
 * decides when, or whether, a check is answered. The assertions on the state then show that
 * answers count only while the dialog is open.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { Navigator } from '../navigation/Navigator';
import { pageRoute, popupRoute } from '../navigation/Route';
import type { RouteScope } from '../navigation/RouteContext';
import { ServerOverride } from '../services/ServerOverride';
import { ServerAddressDialogController } from './ServerAddressDialogController';

/**
 * The popup lies over a page, so it can be popped or removed. Its push promise is not awaited,
 * since it settles only when the route closes.
 */
function openScope(): RouteScope {
  const navigator = new Navigator([pageRoute(() => null)]);
  const route = popupRoute(() => null);
  void navigator.push(route);
  return { navigator, route };
}

describe('ServerAddressDialogController', () => {
  it.each([
    ['the dialog was popped', (scope: RouteScope) => scope.navigator.pop()],
    ['a tap outside removed the dialog', (scope: RouteScope) => scope.navigator.removeRoute(scope.route)],
    [
      'its view went away',
      (_scope: RouteScope, controller: ServerAddressDialogController) => controller.detach(),
    ],
  ])('drops the answers that arrive after %s', async (_case, close) => {
    let answer: (response: Response) => void = () => undefined;
    ServerOverride.fetch = () => new Promise<Response>((resolve) => (answer = resolve));
    const scope = openScope();
    const controller = new ServerAddressDialogController(scope);
    controller.attach();

    controller.setAddress('test.pravik.uz');
    // Reads the address before it first waits, so the check uses 'test.pravik.uz' although the
    // field changes on the next line.
    const checking = controller.check();
    controller.setAddress('http://test.pravik.uz');
    // This address is invalid, so an applied answer would show up as an error message.
    const saving = controller.save();
    // Falls after both calls have started and before either has continued past its await.
    close(scope, controller);
    answer(new Response('{"status":"ok"}', { status: 200 }));
    await Promise.all([checking, saving]);

    expect(controller.isOpen).toBe(false);
    // Even `checking` stays true: a late answer changes nothing in the state, not just the
    // message.
    expect(controller.state.get()).toMatchObject({ checking: true, success: false, message: null });
  });

  it('ends a check in flight when its view goes away', async () => {
    let requestSignal: AbortSignal | undefined;
    // Keeps the signal that reaches fetch. The promise never settles, so the check can end only
    // through the abort.
    ServerOverride.fetch = (_url, init) => {
      requestSignal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    const controller = new ServerAddressDialogController(openScope());
    controller.attach();
    controller.setAddress('test.pravik.uz');
    const checking = controller.check();
    controller.detach();
    // Would hang if detach did not end the check.
    await checking;
    expect(requestSignal?.aborted).toBe(true);
    expect((devicePlatform() as FakeDevicePlatform).clock.pendingTimers).toBe(0);
    expect(controller.state.get()).toMatchObject({ checking: true, message: null });
  });

  it('applies the answers while the dialog is open', async () => {
    ServerOverride.fetch = () => Promise.resolve(new Response('{"status":"ok"}', { status: 200 }));
    const controller = new ServerAddressDialogController(openScope());
    controller.attach();
    controller.setAddress('test.pravik.uz');
    await controller.check();
    expect(controller.state.get()).toMatchObject({
      checking: false,
      success: true,
      message: 'Server javob berdi',
    });
    // A failed save after a good check has to turn `success` back to false along with replacing
    // the message.
    controller.setAddress('http://test.pravik.uz');
    await controller.save();
    expect(controller.state.get()).toMatchObject({
      success: false,
      message: ServerOverride.invalidAddressMessage,
    });
  });
});

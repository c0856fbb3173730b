import { AppConfig } from '../../core/app-config';
import { DRIVER, ORDER, called, next, point, settle, setUp, useHomeScreen, withPickUp } from '../home-screen.testing';

describe('HomePanel on the home screen', () => {
  useHomeScreen();

  describe('panel heights', () => {
    it.each([
      [false, false, '20.2rem', '23.8rem', '34.2rem'],
      [true, false, '20.7rem', '24.3rem', '34.7rem'],
      [true, true, '21.7rem', '25.3rem', '35.7rem'],
    ])('iOS %s, iPhone10 %s: %s, %s, %s through the three steps', async (ios, ios10, source, destination, rate) => {
      AppConfig.IS_IOS = ios;
      AppConfig.IS_IOS_10 = ios10;
      const h = await setUp();
      expect(h.panel.animationOutHeight()).toBe(source);
      h.modals.answerNext(undefined);
      await withPickUp(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.panel.animationOutHeight()).toBe(destination);
      h.order.mOrder.update((o) => ({ ...o, destinationAddress: point('Arbat St', 55.75, 37.59) }));
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.panel.animationOutHeight()).toBe(rate);
      expect(h.fixture.nativeElement.querySelector('[data-testid="panel"]').style.height).toBe(`${Number.parseFloat(rate) * 10}px`);
    });
  });

  it('the first record after a restore with the stored status does not collapse the expanded panel', async () => {
    const stored = {
      destinations: [point('Arbat St', 55.75, 37.59)],
      source: point('Tverskaya St', 55.75, 37.62),
      vehicleClass: 'Eco',
      orderId: 91,
      status: 'transporting',
    };
    const h = await setUp({ stored, status: null });
    h.page.toggleShowDiv('divA');
    expect(h.panel.animationState()).toBe('in');
    await next(h, { status: 'transporting', orderId: 91 });
    expect(h.panel.animationState()).toBe('in');
    await next(h, { status: 'payment', orderId: 91 });
    expect(h.panel.animationState()).toBe('out');
  });

  it('the chevron expands and collapses the order panel only in the approach, waiting and trip modes', async () => {
    const h = await setUp();
    await called(h);
    h.page.toggleShowDiv('divA');
    expect(h.panel.animationState()).toBe('out');
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
    h.fixture.nativeElement.querySelector('[data-testid="order-toggle"]').click();
    await settle(h.fixture);
    expect([h.panel.animationState(), h.panel.mOrderProcessUIExpanded()]).toEqual(['in', true]);
    expect(h.fixture.nativeElement.querySelector('[data-testid="order-details"]')).not.toBeNull();
    h.page.toggleShowDiv('divB');
    expect(h.panel.animationState()).toBe('in');
    h.page.toggleShowDiv('divA');
    expect(h.panel.animationState()).toBe('out');
  });
});

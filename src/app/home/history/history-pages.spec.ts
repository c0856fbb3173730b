/*
 * Mounts the two history pages in TestBed and checks what they draw and where they navigate. Each
 * test calls setup, which fixes the stored orders, the route's order id and the spies, and then
 * render, which creates the page and returns lookups by data-testid. The pages read only the
 * stubbed store, so the history array passed in decides what is shown. The map is a fake whose
 * factory is handed back, so a test can inspect the markers, line and options a receipt gave it.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { providePageTest } from '../../core/page-test-providers.testing';
import { FakeMapViewFactory, provideFakeMapView } from '../../platform/map/fake-map-view.testing';
import { AppService } from '../../services/app.service';
import type { OrderHistoryEntry } from '../../store/order-history';
import { historyEntry, historyPlace } from '../../store/order-history-entry.testing';
import { StorageService } from '../../store/storage.service';
import { MyOrdersPage } from './my-orders.page';
import { OrderAgain } from './order-again';
import { ReceiptPage } from './receipt.page';

const place = historyPlace;
const entry = historyEntry;

/**
 * Has to run before render, since TestBed accepts no further configuration once a component is
 * created. The list page does not read orderId, so its tests leave it out.
 */
function setup(history: OrderHistoryEntry[], orderId = '') {
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const factory = new FakeMapViewFactory();
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      { provide: StorageService, useValue: { getOrderHistory: vi.fn(async () => history) } },
      { provide: AppService, useValue: { getCurrentLanguage: () => 'en', translate: (key: string) => key } },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ orderId }) } } },
    ],
  });
  // ReceiptPage provides its map factory in its own component metadata, which wins over anything
  // given to the testing module, so the fake has to replace it there.
  TestBed.overrideComponent(ReceiptPage, { set: { providers: [provideFakeMapView(factory)] } });
  return { nav, factory };
}

/**
 * The first wait lets the load started in the constructor settle, then change detection draws its
 * result, and the second wait covers work that follows that rendering.
 */
async function render<T>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const all = (testId: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  return { fixture, root, all, text: (testId: string) => all(testId).map((el) => el.textContent?.trim()) };
}

describe('MyOrdersPage', () => {
  it('lists the kept orders as the store gives them, newest first, the cancelled one marked', async () => {
    const { nav } = setup([entry('2'), entry('1', { status: 'cancelled', destination: place('Nevsky, 2', 59.9), cost: null })]);
    const s = await render(MyOrdersPage);
    expect(s.text('history-destination')).toEqual(['Arbat, 1', 'Nevsky, 2']);
    expect(s.text('history-price')).toEqual(['199 rub.', '---']);
    // A row without the mark gives an empty string instead of dropping out, so each position still
    // matches its row.
    expect(s.all('history-row').map((row) => row.querySelector('[data-testid="history-cancelled"]')?.textContent?.trim() ?? '')).toEqual([
      '',
      'Cancelled',
    ]);
    // The second row is tapped, so an id taken from the first row would show up as '2'.
    s.all('history-row')[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/my-orders', '1']);
  });

  it('shows the notice when no order is kept', async () => {
    setup([]);
    const s = await render(MyOrdersPage);
    expect(s.text('history-empty')[0]).toContain('You have no completed orders');
    expect(s.all('history-row')).toEqual([]);
  });
});

describe('ReceiptPage', () => {
  it('draws both ends on the map, lists the figures and orders the same route again', async () => {
    const kept = entry('7');
    const { nav, factory } = setup([entry('8'), kept], '7');
    const s = await render(ReceiptPage);
    expect(s.text('receipt-to')[0]).toContain('Arbat, 1');
    expect(s.text('receipt-plate')[0]).toContain('A123BC');
    const map = factory.last!;
    expect(map.liveMarkers.map((m) => m.icon)).toEqual(['assets/icon/map-icons/point_a.png', 'assets/icon/map-icons/point_b.png']);
    // The pick-up comes first, then the destination, in the same order as the markers.
    expect(map.livePolylines[0].options.points).toEqual([
      { lat: 55.76, lng: 37.6 },
      { lat: 55.75, lng: 37.6 },
    ]);
    expect(map.options.drag).toBe(false);

    s.all('order-again')[0].click();
    // The click stores the request synchronously, before navigating, so take() finds it without a
    // wait.
    expect(TestBed.inject(OrderAgain).take()).toEqual({ source: kept.source, destination: kept.destination });
    expect(nav.navigateBack).toHaveBeenCalledWith('/home');
  });

  it('says so when the phone no longer keeps the order, and draws no map', async () => {
    // The store holds order 8 while the route asks for 7, so the search ends in null.
    const { factory } = setup([entry('8')], '7');
    const s = await render(ReceiptPage);
    expect(s.all('receipt-missing')).toHaveLength(1);
    expect(s.all('order-again')).toEqual([]);
    expect(factory.last).toBeUndefined();
  });
});

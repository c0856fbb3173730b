/*
 * Runs the registration initializer against a fake `navigator.serviceWorker`, an event target with
 * a `register` spy. `start` builds the test module and hands back the subject that stands for the
 * awaited moment, so each test decides when, or whether, registration is triggered.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideServiceWorkerRegistration } from './service-worker-registration';

describe('provideServiceWorkerRegistration', () => {
  let container: EventTarget & { register: ReturnType<typeof vi.fn>; controller: { postMessage: ReturnType<typeof vi.fn> } | null };

  beforeEach(() => {
    container = Object.assign(new EventTarget(), { register: vi.fn(async () => ({})), controller: null });
    // Must be in place before `start`, because the initializer looks for `serviceWorker` in
    // `navigator` as it runs. `configurable` is what allows the delete after each test.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    // Destroys the test injector, so the initializer's cleanup removes its listener and drops its
    // subscription.
    TestBed.resetTestingModule();
  });

  function start(enabled: boolean) {
    const when = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideServiceWorkerRegistration('ngsw-worker.js', enabled, () => when)],
    });
    // Creating the injector is what runs the app initializers; without this line nothing would be
    // subscribed to `when`.
    TestBed.inject(Injector);
    return when;
  }

  it('registers the worker once the moment comes, not before', () => {
    const when = start(true);
    expect(container.register).not.toHaveBeenCalled();
    when.next();
    expect(container.register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
  });

  it('never registers when disabled', () => {
    start(false).next();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('tells a worker that takes over the page that the client is there', () => {
    start(true);
    // Set after `start` on purpose: the listener reads the controller when the event arrives, not
    // when it is added.
    container.controller = { postMessage: vi.fn() };
    container.dispatchEvent(new Event('controllerchange'));
    expect(container.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('logs a failed registration instead of leaving it unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    container.register.mockRejectedValueOnce(new Error('refused'));
    start(true).next();
    // The rejection is handled in a later microtask, so the warning is not there yet when `next`
    // returns.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('registration failed'), expect.anything()));
  });
});

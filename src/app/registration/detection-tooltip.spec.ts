/*
 * Checks the popover that explains the detection status, first through the registration page and
 * then on `DetectionTooltip` alone. The page tests cover what a tap passes to the popover, a
 * failure to show it, and its closing on a detection result. The direct tests use a controller
 * whose `create` promises are resolved by hand, so that a close, the end of the screen or another
 * opening can be placed at an exact point of the creation.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Mock } from 'vitest';
import { OverlayControllers } from '../services/overlay-controllers';
import { DetectionTooltip } from './detection-tooltip';
import { RegistrationInfoTooltipPage } from './registration-info-tooltip.page';
import { RegistrationPageHarness } from './registration-page-harness.testing';

describe('RegistrationPage', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  describe('detection tooltip', () => {
    it('a tap on the indicator opens the popover with the status, anchored at the tap', async () => {
      // With an empty list the page warns from the start, which gives the popover a status and a
      // reason to carry.
      t.api.held = [];
      await t.open();
      t.el('detection-indicator')!.click();
      await t.settle();
      const options = t.popovers.create.mock.calls[0][0] as { component: unknown; componentProps: unknown; event: Event };
      expect(options.component).toBe(RegistrationInfoTooltipPage);
      expect(options.componentProps).toEqual({ statusForToolTip: 'warn', tooltipDescription: 'enlisto_error' });
      expect(options.event).toBeInstanceOf(Event);
      expect(t.popovers.popover.present).toHaveBeenCalled();
    });

    it('a popover that cannot be shown is logged, not left as a rejection of the tap', async () => {
      await t.open();
      t.popovers.popover.present.mockRejectedValueOnce(new Error('no overlay'));
      // The handler is called directly because a click on the element would give the test no
      // promise to check for a rejection.
      await expect(t.fixture.componentInstance.onInfoClick(new Event('click'))).resolves.toBeUndefined();
    });

    it('a detection result closes the open popover', async () => {
      await t.open();
      t.el('detection-indicator')!.click();
      await t.settle();
      // The tooltip is closed before the event's status is looked at, so a failed detection closes
      // it as well.
      await t.detect({ status: 'error', reason: 'could not determine region' });
      expect(t.popovers.popover.dismiss).toHaveBeenCalled();
    });
  });
});

describe('DetectionTooltip', () => {
  /** Popovers whose creation the test completes by hand; the controller's chunk is already loaded. */
  async function setUp() {
    // Holds the resolvers in order of creation; `finish(n)` completes the n-th popover.
    const created: { resolve: (p: HTMLIonPopoverElement) => void }[] = [];
    const popovers: { present: Mock; dismiss: Mock }[] = [];
    const controller = {
      create: vi.fn(
        () =>
          new Promise<HTMLIonPopoverElement>((resolve) => {
            created.push({ resolve });
          }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), DetectionTooltip, { provide: PopoverController, useValue: controller }],
    });
    await TestBed.inject(OverlayControllers).get('popover');
    const finish = async (n: number) => {
      // `open()` waits for the controller before it calls `create`, so the resolver may not exist
      // yet when `finish` is called.
      await vi.waitFor(() => expect(created[n]).toBeDefined());
      const popover = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // Never settles, so the tooltip keeps its reference to the popover until its own code
        // drops it.
        onDidDismiss: () => new Promise(() => undefined),
      };
      popovers.push(popover);
      created[n].resolve(popover as unknown as HTMLIonPopoverElement);
      await Promise.resolve();
      await Promise.resolve();
      return popover;
    };
    return { tooltip: TestBed.inject(DetectionTooltip), finish };
  }

  it.each([
    ['closed', (t: DetectionTooltip) => t.close()],
    ['ended with the screen', () => TestBed.resetTestingModule()],
  ])('a popover %s while it is being created is never shown', async (_name, end) => {
    const s = await setUp();
    const opening = s.tooltip.open(new Event('click'), 'warn', 'enlisto_error');
    // This happens while `open()` is still waiting for the popover. The opening took request
    // number 2, and closing raises the counter to 3, so the late popover no longer matches and is
    // not presented.
    end(s.tooltip);
    const popover = await s.finish(0);
    await opening;
    expect(popover.present).not.toHaveBeenCalled();
  });

  it('a second opening dismisses the first popover and shows only its own', async () => {
    const s = await setUp();
    const first = s.tooltip.open(new Event('click'), 'warn', 'enlisto_error');
    const firstPopover = await s.finish(0);
    await first;
    // Opening begins by closing, which dismisses the first popover before the second one is
    // requested.
    const second = s.tooltip.open(new Event('click'), 'define_region', '');
    const secondPopover = await s.finish(1);
    await second;
    expect(firstPopover.dismiss).toHaveBeenCalledTimes(1);
    expect(secondPopover.present).toHaveBeenCalledTimes(1);
    expect(secondPopover.dismiss).not.toHaveBeenCalled();
  });
});

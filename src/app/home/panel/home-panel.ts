import { DestroyRef, Injectable, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture } from '@ionic/angular';
import { Subject, switchMap, timer } from 'rxjs';
import { HomeMap } from '../map/home-map';
import type { OrderStep } from '../order-step';
import { DRAG_STEPS } from './drag-decision';
import { installPanelDrag } from './panel-drag';
import { iosPaddingBottom, panelHeight } from './panel-height';

/** The panel's heights are written in a unit of 10 CSS pixels. */
export const PANEL_UNIT_PX = 10;
export const PANEL_ANIMATION_MS = 600;
const CHEVRON_STEPS: readonly OrderStep[] = ['order-driving', 'order-waiting', 'order-transporting'];

export type PanelState = 'in' | 'out';

/**
 * The panel over the map's lower part: its collapsed height per mode, expanded ("in") or collapsed ("out"),
 * the chevron and the drag gesture. Provided by the home screen, so the gesture and the timer end with it.
 */
@Injectable()
export class HomePanel {
  private readonly homeMap = inject(HomeMap);
  private readonly gestureController = inject(GestureController);
  private readonly injector = inject(Injector);

  isIos = false;
  isIos_10 = false;
  readonly ios_padding_bottom = signal(0);
  readonly animationState = signal<PanelState>('out');
  readonly animationOutHeight = signal('20.2rem');
  readonly minimumAnimationOutHeight = signal(20.2);
  readonly mOrderProcessUIExpanded = signal(false);
  /** The panel is between "in" and "out"; only then does its height animate. */
  readonly panelAnimating = signal(false);
  isDivResizable = false;

  private element: (() => HTMLElement) | null = null;
  private gesture: Gesture | null = null;
  /** Each switch restarts the wait for the end of the animation. */
  private readonly switches = new Subject<void>();

  /** The panel's CSS height: the whole screen when expanded, else the collapsed height. */
  readonly panelCssHeight = computed(() => (this.animationState() === 'in' ? '100%' : remToCss(this.animationOutHeight())));
  /** The map area ends under the panel's top edge. */
  readonly mapCssBottom = computed(() => `calc(${remToCss(this.animationOutHeight())} - 1rem)`);

  constructor() {
    this.switches
      .pipe(
        switchMap(() => timer(PANEL_ANIMATION_MS)),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.panelAnimating.set(false);
        this.homeMap.invalidateSize();
      });
    inject(DestroyRef).onDestroy(() => this.gesture?.destroy());
  }

  /** The panel element, read when the drag gesture is installed. */
  attach(element: () => HTMLElement): void {
    this.element = element;
  }

  /** The device's flags, known once the platform is ready: the extra height above the home indicator. */
  setDevice(isIos: boolean, isIos10: boolean): void {
    this.isIos = isIos;
    this.isIos_10 = isIos10;
    this.ios_padding_bottom.set(iosPaddingBottom(isIos, isIos10));
  }

  /** The collapsed height of the mode; the map follows the area left above the panel once it is laid out. */
  setAnimationOutHeight(step: OrderStep): void {
    const height = panelHeight(step, this.ios_padding_bottom());
    if (height) {
      this.minimumAnimationOutHeight.set(height.minimumAnimationOutHeight);
      this.animationOutHeight.set(height.animationOutHeight);
    }
    this.relayout();
  }

  /** The map follows the area left above the panel once the new height is laid out. */
  private relayout(): void {
    afterNextRender(() => this.homeMap.invalidateSize(), { injector: this.injector });
  }

  /** Switches the panel between collapsed and expanded, animated both ways. */
  setAnimationState(state: PanelState): void {
    if (this.animationState() === state) return;
    this.panelAnimating.set(true);
    this.animationState.set(state);
    this.switches.next();
  }

  collapsePanel(): void {
    this.setAnimationState('out');
    this.mOrderProcessUIExpanded.set(false);
  }

  /** The chevron of the order panel, which acts only while a driver is on the way, waiting or driving. */
  toggleShowDiv(name: string, step: OrderStep): void {
    if (name !== 'divA' || !CHEVRON_STEPS.includes(step)) return;
    const expanded = !this.mOrderProcessUIExpanded();
    this.mOrderProcessUIExpanded.set(expanded);
    this.setAnimationState(expanded ? 'in' : 'out');
  }

  /** The drag gesture on the panel, installed once; it acts only in the order modes. */
  makeResizableDiv(step: () => OrderStep): void {
    if (this.isDivResizable || !this.element) return;
    this.isDivResizable = true;
    this.gesture = installPanelDrag(this.element(), this.gestureController, {
      isActive: () => DRAG_STEPS.has(step()),
      onUp: () => {
        this.animationOutHeight.set(`${document.documentElement.clientHeight / PANEL_UNIT_PX}rem`);
        this.relayout();
        if (this.animationState() === 'out') {
          this.setAnimationState('in');
          this.mOrderProcessUIExpanded.set(true);
        }
      },
      onDown: () => {
        this.animationOutHeight.set(`${this.minimumAnimationOutHeight()}rem`);
        this.relayout();
        if (this.animationState() === 'in') {
          this.setAnimationState('out');
          this.mOrderProcessUIExpanded.set(false);
        }
      },
    });
  }
}

/** "20.2rem" in the panel's own unit. */
function remToCss(rem: string): string {
  const value = Number.parseFloat(rem);
  return Number.isFinite(value) ? `${value * PANEL_UNIT_PX}px` : rem;
}

import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonModalToken } from '@ionic/angular/common';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import {
  arrowBack,
  bookmarkOutline,
  briefcaseOutline,
  ellipsisHorizontal,
  homeOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, debounceTime, defer, map, of, switchMap } from 'rxjs';
import { ApiService } from '../server/api.service';
import { AppService } from '../services/app.service';
import { log, logError } from '../core/log';
import { StorageService } from '../store/storage.service';
import { type AddressPoint, type AddressSearchInputs, type AddressSearchResult, isAddressPoint } from '../records/address-point';
import { placeDetailsPoint } from './place-details-point';
import { type PlaceSuggestion, placeSuggestions } from './place-suggestions';
import { placeTypeLabels } from './place-type-labels';
import { recentPlaceText } from '../store/recent-places';
import { SAVED_PLACE_KINDS, type SavedPlaceKind, type SavedPlaces } from '../store/saved-places';
import { SAVED_PLACE_NAME_KEYS, saveResultSheetOptions, savedPlaceSheetOptions } from './saved-place-sheet';
import { ModalScreens } from '../services/modal-screens';
import { MODAL_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';

const CLASS_NAME = 'AddressSearchPage';

/** The geo service's search area around the given point; its unit is the service's own. */
const SEARCH_RADIUS = 100000;

type SearchMode = NonNullable<AddressSearchInputs['mCurrentUIMode']>;

/** Finds the pick-up point or the destination by typed text; closes with an `AddressSearchResult`. */
@Component({
  selector: 'app-address-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './address-search.page.html',
  styleUrl: './address-search.page.css',
})
export class AddressSearchPage implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly modalScreens = inject(ModalScreens);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly actionSheets = inject(ActionSheetController);

  // Inputs as the home screen hands them over in `componentProps`.
  readonly pageTitle = input<string | null | undefined>();
  readonly addressPoint = input<Partial<AddressPoint> | null | undefined>();
  readonly mCurrentUIMode = input<SearchMode | null | undefined>('search-source');
  readonly mSourceAddressText = input<string | null | undefined>();
  readonly fillSearchText = input<boolean | null | undefined>(false);

  readonly mSearchDelay = 800;
  readonly mSearchText = signal('');
  /** Null: no list at all; an empty list shows nothing either. */
  readonly mAutoCompleteItems = signal<PlaceSuggestion[] | null>(null);
  readonly recentPlaces = signal<AddressPoint[]>([]);
  readonly savedPlaces = signal<SavedPlaces>({});

  protected readonly mode = computed<SearchMode>(() =>
    this.mCurrentUIMode() === 'search-destination' ? 'search-destination' : 'search-source',
  );
  /** A key or a text already in the current language; both go through the catalogue, which leaves texts as they are. */
  protected readonly title = computed(() => this.pageTitle() || 'ADDRESS_SEARCH_PAGE.title');
  protected readonly suggestionRows = computed(() =>
    (this.mAutoCompleteItems() ?? []).map((suggestion) => ({ suggestion, labels: placeTypeLabels(suggestion.types) })),
  );
  /** Home and work, set or not, while nothing is typed. */
  protected readonly savedRows = computed(() =>
    this.mSearchText() === ''
      ? SAVED_PLACE_KINDS.map((kind) => ({ kind, nameKey: SAVED_PLACE_NAME_KEYS[kind], point: this.savedPlaces()[kind] }))
      : [],
  );
  protected readonly recentRows = computed(() =>
    this.mSearchText() === '' ? this.recentPlaces().map((point) => ({ point, ...recentPlaceText(point) })) : [],
  );

  private readonly searchField = viewChild(IonSearchbar);
  private readonly typedText = new Subject<string>();
  /** Texts to search for; null drops the search in flight without a new one. */
  private readonly searches = new Subject<string | null>();
  private closing = false;

  constructor() {
    addIcons({ arrowBack, bookmarkOutline, briefcaseOutline, ellipsisHorizontal, homeOutline, locationOutline, timeOutline });
    takeBackButton(this.platform, this.destroyRef, MODAL_BACK_BUTTON_PRIORITY, () => this.onBackClicked());
    this.typedText.pipe(debounceTime(this.mSearchDelay), takeUntilDestroyed()).subscribe((text) => this.startSearch(text));
    // Only the reply to the latest search is shown: a late answer for an older text never replaces a newer list.
    this.searches
      .pipe(
        switchMap((text) => this.suggestionsFor(text)),
        takeUntilDestroyed(),
      )
      .subscribe((items) => this.mAutoCompleteItems.set(items));
    void this.loadRecentPlaces();
    void this.loadSavedPlaces();
    // The screen exists to type in: the field takes the focus once the modal is fully shown.
    const focusField = () => void this.searchField()?.setFocus();
    this.modalElement?.addEventListener('ionModalDidPresent', focusField, { once: true });
    this.destroyRef.onDestroy(() => this.modalElement?.removeEventListener('ionModalDidPresent', focusField));
  }

  ngOnInit(): void {
    if (!this.fillSearchText()) return;
    const shortAddress = this.addressPoint()?.shortAddress;
    const text = typeof shortAddress === 'string' ? shortAddress : '';
    this.mSearchText.set(text);
    this.startSearch(text);
  }

  /** Searches for the text as typed, however short; an empty text empties the list without a request. */
  startSearch(text: string | null | undefined): void {
    this.searches.next(text ?? '');
  }

  onClearText(): void {
    this.searches.next(null);
    this.mAutoCompleteItems.set(null);
    this.mSearchText.set('');
    this.typedText.next('');
  }

  /** Every tap asks for the details; the first usable answer closes the screen. */
  async onItemClicked(item: PlaceSuggestion): Promise<void> {
    if (this.closing) return;
    const point = await this.detailsPoint(item, 'onItemClicked');
    if (point) await this.choosePoint(point);
  }

  /** A recent place is taken as it was stored, without asking the geo service again. */
  async onRecentClicked(point: AddressPoint): Promise<void> {
    await this.choosePoint(point);
  }

  /** A saved place is chosen like a search result; one not set yet opens its control instead. */
  async onSavedClicked(kind: SavedPlaceKind): Promise<void> {
    const point = this.savedPlaces()[kind];
    if (point) await this.choosePoint(point);
    else await this.onSavedControl(kind);
  }

  /** Sets the place to the pin's address, or removes it. */
  async onSavedControl(kind: SavedPlaceKind): Promise<void> {
    const pin = this.addressPoint();
    const t = (key: string, params?: Record<string, unknown>) => this.appService.translate(key, params);
    const options = savedPlaceSheetOptions(kind, this.savedPlaces()[kind], isAddressPoint(pin) ? pin : null, t, (point) => {
      void this.saveSavedPlace(kind, point);
    });
    await this.presentSheet(options, 'onSavedControl');
  }

  /** Saves a search result as home or work: its details are asked for first, as a choice would. */
  async onSaveSuggestion(item: PlaceSuggestion): Promise<void> {
    const t = (key: string) => this.appService.translate(key);
    const options = saveResultSheetOptions(item.mainText, t, (kind) => {
      void this.saveSuggestionAs(item, kind);
    });
    await this.presentSheet(options, 'onSaveSuggestion');
  }

  toSearchSource(): Promise<void> {
    return this.dismiss({ routeAction: 'to-search-source' });
  }

  toMapClicked(): Promise<void> {
    return this.dismiss({
      routeAction: this.mode() === 'search-destination' ? 'to-search-destination' : 'to-search-source',
    });
  }

  onBackClicked(): Promise<void> {
    return this.dismiss({ routeAction: 'to-search-source' });
  }

  /** Closes the screen with the result; a second close while the first runs is ignored. */
  async dismiss(result: AddressSearchResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    log(CLASS_NAME, 'dismiss', 'closing', { routeAction: result.routeAction });
    // Not closed after all: the user can try again.
    if (!(await this.modalScreens.dismiss(result))) this.closing = false;
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null } | null>).detail?.value ?? '';
    this.mSearchText.set(value);
    this.typedText.next(value);
  }

  private async choosePoint(point: AddressPoint): Promise<void> {
    if (this.closing) return;
    if (this.mode() === 'search-destination') void this.storage.saveRecentPlace(point);
    await this.dismiss({ routeAction: 'address-selected', addressPoint: point });
  }

  /** The address point of a suggestion from its place details; null (logged) when they failed or name no usable place. */
  private async detailsPoint(item: PlaceSuggestion, operation: string): Promise<AddressPoint | null> {
    let reply: unknown;
    try {
      reply = await this.apiService.getPlaceDetails({ lang: this.appService.getCurrentLanguage(), placeId: item.place_id });
    } catch (err) {
      logError(CLASS_NAME, operation, 'place details failed', err);
      return null;
    }
    const point = placeDetailsPoint(reply);
    if (!point) log(CLASS_NAME, operation, 'place details without a usable place; ignored', { status: statusOf(reply) });
    return point;
  }

  private async saveSuggestionAs(item: PlaceSuggestion, kind: SavedPlaceKind): Promise<void> {
    const point = await this.detailsPoint(item, 'onSaveSuggestion');
    if (point) await this.saveSavedPlace(kind, point);
  }

  private async saveSavedPlace(kind: SavedPlaceKind, point: AddressPoint | null): Promise<void> {
    await this.storage.saveSavedPlace(kind, point);
    await this.loadSavedPlaces();
  }

  private async presentSheet(options: Parameters<ActionSheetController['create']>[0], operation: string): Promise<void> {
    try {
      await (await this.actionSheets.create(options)).present();
    } catch (err) {
      logError(CLASS_NAME, operation, 'sheet not shown', err);
    }
  }

  private suggestionsFor(text: string | null): Observable<PlaceSuggestion[]> {
    if (text === null) return EMPTY;
    if (text === '') return of([]);
    return defer(() => this.apiService.new_geocodeRequest(this.searchRequest(text))).pipe(
      map((reply) => placeSuggestions(reply)),
      catchError((err: unknown) => {
        logError(CLASS_NAME, 'startSearch', 'place search failed; list kept', err);
        return EMPTY;
      }),
    );
  }

  private searchRequest(text: string): Record<string, unknown> {
    const request: Record<string, unknown> = { lang: this.appService.getCurrentLanguage() };
    const point = this.addressPoint();
    if (Number.isFinite(point?.lat) && Number.isFinite(point?.lon)) {
      request['lat'] = point!.lat;
      request['lng'] = point!.lon;
    }
    request['radius'] = SEARCH_RADIUS;
    request['searchText'] = text;
    return request;
  }

  private async loadRecentPlaces(): Promise<void> {
    this.recentPlaces.set(await this.storage.getRecentPlaces());
  }

  private async loadSavedPlaces(): Promise<void> {
    this.savedPlaces.set(await this.storage.getSavedPlaces());
  }
}

function statusOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
}

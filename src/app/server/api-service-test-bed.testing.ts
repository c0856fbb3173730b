// Test set-up shared by the ApiService and Session tests; never imported by the app.
import { HttpTestingController } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi, type Mock } from 'vitest';
import { AppRuntime } from '../core/app-runtime';
import { provideHttpTestingTransport } from '../platform/http-client-transport.testing';
import { StorageService } from '../store/storage.service';
import { ApiService } from './api.service';
import { LoadingIndicatorSource } from './loading-indicator-source';
import { Session } from './session';
import type { TaxiCompany } from '../records/taxi-company';

/** A loading indicator that records whether it is on screen. */
export interface FakeLoader {
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
  onScreen: boolean;
}

export function fakeLoader(): FakeLoader {
  const loader: FakeLoader = {
    onScreen: false,
    present: vi.fn(async () => void (loader.onScreen = true)),
    dismiss: vi.fn(async () => {
      loader.onScreen = false;
      return true;
    }),
  };
  return loader;
}

export const COMPANY: TaxiCompany = {
  regionCode: 'Moscow',
  settings: { key: 'ridexa', host: 'dispatch.example', port: 8080 },
  apiID: 'client-key-1',
};

export const BASE = 'http://dispatch.example:8080/';

/** A second company, without an api key of its own. */
export const OTHER: TaxiCompany = { regionCode: 'Kenya', settings: { key: 'kenya', host: 'k.example', port: 80 } };

export function setUpApiService() {
  const loaders: FakeLoader[] = [];
  const makeLoader = vi.fn(async (): Promise<FakeLoader> => {
    const loader = fakeLoader();
    loaders.push(loader);
    return loader;
  });
  const translate = { instant: vi.fn((key: string) => `text of ${key}`) };
  const storage = {
    saveLogOutData: vi.fn(async () => undefined),
    saveBankCardsList: vi.fn(async () => ({ success: true })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideHttpTestingTransport(),
      { provide: LoadingIndicatorSource, useValue: { createLoadingIndicator: makeLoader } },
      { provide: TranslateService, useValue: translate },
      { provide: StorageService, useValue: storage },
    ],
  });
  TestBed.inject(AppRuntime).learnLanguage('en');
  return {
    api: TestBed.inject(ApiService),
    session: TestBed.inject(Session),
    http: TestBed.inject(HttpTestingController),
    makeLoader,
    translate,
    storage,
    loaders,
  };
}

/** A request left open fails its own test only: the module is reset either way. */
export function tearDownApiService(t: ReturnType<typeof setUpApiService>): void {
  vi.useRealTimers();
  try {
    t.http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** Lets pending promise callbacks run under fake timers. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

export type ApiServiceBed = ReturnType<typeof setUpApiService>;

/** A fresh bed under fake timers for each test of the suite it is called in, torn down after each. */
export function useApiService(): ApiServiceBed {
  const bed = {} as ApiServiceBed;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(bed, setUpApiService());
  });
  afterEach(() => tearDownApiService(bed));
  return bed;
}

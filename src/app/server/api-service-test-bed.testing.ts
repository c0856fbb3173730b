// Test set-up shared by the ApiService tests; never imported by the app.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi, type Mock } from 'vitest';
import { AppService } from '../services/app.service';
import { StorageService } from '../store/storage.service';
import { ApiService } from './api.service';
import { LOADING_INDICATOR_SOURCE } from './loading-indicator-source';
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

export function setUpApiService() {
  const loaders: FakeLoader[] = [];
  const createLoader = vi.fn(async () => {
    const loader = fakeLoader();
    loaders.push(loader);
    return loader;
  });
  const app = {
    getCurrentLanguage: vi.fn(() => 'en'),
    getCurrentCurrency: vi.fn((key: string | null) => `currency of ${key}`),
  };
  const storage = {
    saveLogOutData: vi.fn(async () => undefined),
    saveBankCardsList: vi.fn(async () => ({ success: true })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppService, useValue: app },
      { provide: LOADING_INDICATOR_SOURCE, useValue: createLoader },
      { provide: StorageService, useValue: storage },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    app,
    createLoader,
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

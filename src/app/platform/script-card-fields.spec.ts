/*
 * Exercises the card library loader by playing the browser's part: the loader appends a script
 * tag, then the test puts a fake library on window.POS and dispatches load or error on that tag by
 * hand. The cases cover the shared load, the retry after a failure and the time limit. The window
 * and the document head outlive a case, so both are cleared after it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestConfig, testConfig } from '../core/test-config.testing';
import type { PosLibrary } from './card-fields';
import { SCRIPT_LOAD_TIMEOUT_MS, ScriptCardFields } from './script-card-fields';

type PosWindow = Window & { POS?: unknown };

const CONFIG = testConfig();

/**
 * The loader accepts the entry object only when all six operations are functions, so none may be
 * left out here. Calls are kept as text, such as "setEnvironment(test)", which lets one comparison
 * check order and arguments.
 */
function fakePos(calls: string[]): PosLibrary {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name}(${args.join(',')})`);
  return {
    setEnvironment: record('setEnvironment'),
    setPublicKey: record('setPublicKey'),
    setStyle: record('setStyle'),
    setCardNumberPlaceholder: record('setCardNumberPlaceholder'),
    initSecureFields: record('initSecureFields'),
    createToken: record('createToken'),
  };
}

const posScripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === CONFIG.POS_SCRIPT_URL);

describe('ScriptCardFields', () => {
  let cardFields: ScriptCardFields;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestConfig(CONFIG), ScriptCardFields] });
    cardFields = TestBed.inject(ScriptCardFields);
  });

  afterEach(() => {
    posScripts().forEach((s) => s.remove());
    // A library left on the window would make the next load() skip the script tag.
    delete (window as PosWindow).POS;
    vi.useRealTimers();
  });

  it('adds nothing to the page until asked', () => {
    expect(posScripts()).toEqual([]);
  });

  it('loads the pinned script once and hands out the library set to the test environment', async () => {
    const calls: string[] = [];
    const first = cardFields.load();
    const second = cardFields.load();
    const [script] = posScripts();
    expect(posScripts()).toHaveLength(1);
    expect(script.integrity).toBe(CONFIG.POS_SCRIPT_INTEGRITY);
    expect(script.integrity).toMatch(/^sha384-/);
    expect(script.getAttribute('crossorigin')).toBe('anonymous');

    (window as PosWindow).POS = fakePos(calls);
    script.dispatchEvent(new Event('load'));
    const pos = await first;
    expect(await second).toBe(pos);
    expect(calls).toEqual(['setEnvironment(test)', `setPublicKey(${CONFIG.POS_PUBLIC_KEY_TEST})`]);

    expect(await cardFields.load()).toBe(pos);
    expect(posScripts()).toHaveLength(1);
  });

  it.each([
    ['the script fails (network, refused address, integrity mismatch)', (s: HTMLScriptElement) => s.dispatchEvent(new Event('error'))],
    ['the script runs without defining the library', (s: HTMLScriptElement) => s.dispatchEvent(new Event('load'))],
  ])('rejects when %s, and tries again on the next call', async (_what, settle) => {
    const failed = cardFields.load();
    // The tag is already in the head here, because load() runs synchronously up to its first wait.
    settle(posScripts()[0]);
    await expect(failed).rejects.toThrow();

    const again = cardFields.load();
    // One or two tags are possible: an error removes the failed tag, but a load event without the
    // library leaves it in place. The newest tag is the last one.
    expect(posScripts().length).toBeGreaterThanOrEqual(1);
    (window as PosWindow).POS = fakePos([]);
    posScripts().at(-1)!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe((window as PosWindow).POS);
  });

  it('gives up on a script that never answers', async () => {
    vi.useFakeTimers();
    const pending = cardFields.load();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(SCRIPT_LOAD_TIMEOUT_MS - 1);
    expect(posScripts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(posScripts()).toEqual([]);
  });
});

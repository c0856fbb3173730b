// The long-use targets and the printed report; a missed target is reported, never an exit code.

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Takes one heap snapshot's figures in bytes, so 1572864 prints as 1.50 MB. The Blink part is left
 * out only when embedder is exactly null; a figure of 0 still prints.
 */
const heapLine = (h) =>
  `${mb(h.used)} (without compiled code ${mb(h.withoutCode)}; snapshot: objects ${mb(h.objects)}, ` +
  `compiled code ${mb(h.code)}, DevTools buffers ${mb(h.devtools)}${h.embedder === null ? '' : `; Blink heap ${mb(h.embedder)}`})`;
const list = (values) => `[${values.join(', ')}]`;

/** Each target with the figure it is judged on and whether it is met. */
export function judge(figures) {
  // The figures in lookups and searches are one count per series or pause, and each count must be
  // exactly 1: [1, 1] passes, [1, 2] and [1, 0] fail. The length checks matter because every() is
  // true for an empty array, so a run that measured nothing would otherwise pass.
  const { heap, status, lookups, searches } = figures;
  return [
    { name: 'heap after the last cycle <= 1.1 x heap after the first', met: heap.ratio <= 1.1 },
    { name: "  the same for the JS heap without V8's compiled code", met: heap.withoutCodeRatio <= 1.1 },
    { name: "  the same for the app's objects alone (no compiled code, no DevTools buffers)", met: heap.objectsRatio <= 1.1 },
    { name: 'one status request per 10 s per active order', met: status.perPause === 1 && status.otherOrdersWhileActive === 0 },
    { name: 'no status request after an order has ended', met: status.afterEnd === 0 },
    { name: 'one reverse geocoding per series of camera stops', met: lookups.length > 0 && lookups.every((n) => n === 1) },
    { name: 'one place search per pause in typing', met: searches.length > 0 && searches.every((n) => n === 1) },
  ];
}

/**
 * Builds the text and returns it without printing; a missed target shows only as a FAIL line taken
 * from judge().
 */
export function report(figures) {
  // judge() compares the unrounded ratios while the lines below round to three decimals, so a heap
  // ratio of 1.1004 prints as 1.100 and still fails the 1.1 limit.
  const { cycles, heap, status, lookups, lookupControl, searches, durationMs } = figures;
  const lines = [
    `Long use: ${cycles} order cycles in one page after ${figures.warmUpCycles} warm-up cycle(s) (${(durationMs / 1000).toFixed(0)} s)`,
    `  JS heap after cycle 1          ${heapLine(heap.first)}`,
    `  JS heap after cycle ${String(cycles).padEnd(10)} ${heapLine(heap.last)}`,
    `  ratio                          ${heap.ratio.toFixed(3)} (without compiled code ${heap.withoutCodeRatio.toFixed(3)}, objects alone ${heap.objectsRatio.toFixed(3)})`,
    `  status requests per 10 s, active order       ${status.perPause.toFixed(2)} (mean gap ${status.meanGapMs ?? '-'} ms; naming other orders meanwhile: ${status.otherOrdersWhileActive})`,
    `  status requests after the end, all orders    ${status.afterEnd} (the measured order watched ${(status.watchedAfterEndMs / 1000).toFixed(0)} s after its end)`,
    `  reverse geocoding per series of camera stops ${list(lookups)} (control: ${lookupControl.pans} slow pans gave ${lookupControl.lookups})`,
    `  place searches per pause in typing           ${list(searches)}`,
    '  targets:',
    ...judge(figures).map((t) => `    ${t.met ? 'pass' : 'FAIL'}  ${t.name}`),
  ];
  return lines.join('\n');
}

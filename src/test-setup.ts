// jsdom has constructable style sheets but no place in a shadow root to adopt them; ion-icon adopts its styles there.
const adopted = new WeakMap<ShadowRoot, CSSStyleSheet[]>();
if (!Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'adoptedStyleSheets')) {
  Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', {
    configurable: true,
    get(this: ShadowRoot) {
      let sheets = adopted.get(this);
      if (!sheets) adopted.set(this, (sheets = []));
      return sheets;
    },
    set(this: ShadowRoot, sheets: CSSStyleSheet[]) {
      adopted.set(this, sheets);
    },
  });
}

// Specs drive failures on purpose and the app logs each one; the report would drown in them. A spec that checks a
// line spies on the method and still sees every call made after it began to spy. Errors stay on the console.
for (const method of ['log', 'info', 'debug', 'warn'] as const) console[method] = () => undefined;

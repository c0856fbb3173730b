// The in-page half of the first-paint step (scripts/first-paint.mjs): functions run in the built app by
// page.evaluate, so each is self-contained. They turn the live screen into plain elements whose computed styles are
// written inline: no shadow roots, no custom properties and no rules of the app, so the copy costs the browser little
// to style and nothing the app later changes on <html> reaches it.

/**
 * The flat tree (shadow roots and slots resolved) of the element `root` selects, as plain nodes: `{ tag, ns, attrs,
 * fade, placeholder, children }` or a text string. Elements not drawn and `display: contents` ones are left out (their
 * children take their place), ::before and ::after become spans; and the keyframes of the page by name. The source
 * of each element node, in the order of its `index`, stays in the page for copyStyles.
 */
export function flatScreen(root) {
  const sources = [];
  // A link is a control too (a map's zoom buttons).
  const CONTROLS = 'input,select,textarea,button,a[href]';
  const SKIPPED = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'LINK', 'META', 'SLOT']);
  const KEPT_ATTRIBUTES = {
    IMG: ['src', 'alt', 'width', 'height', 'srcset', 'sizes'],
    INPUT: ['type', 'placeholder', 'size'],
    TEXTAREA: ['placeholder', 'rows', 'cols'],
    SELECT: ['multiple', 'size'],
    OPTION: ['label'],
  };
  const SVG = 'http://www.w3.org/2000/svg';
  // The DOM's own accessors: a component library may patch an element's to show only what was slotted into it.
  const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes').get;
  const parentElement = Object.getOwnPropertyDescriptor(Node.prototype, 'parentElement').get;
  const flatChildren = (node) => {
    if (node.shadowRoot) return [...childNodes.call(node.shadowRoot)];
    if (node.tagName === 'SLOT') {
      const assigned = node.assignedNodes();
      return assigned.length ? assigned : [...childNodes.call(node)];
    }
    return [...childNodes.call(node)];
  };
  // Each control, or its largest ancestor holding no other control, is drawn faded: not yet active.
  const faded = new Set();
  const controlsIn = (el) => {
    let count = el.matches(CONTROLS) && getComputedStyle(el).display !== 'none' ? 1 : 0;
    for (const child of flatChildren(el)) if (child.nodeType === 1) count += controlsIn(child);
    return count;
  };
  const flatParent = (el) => el.assignedSlot ?? parentElement.call(el) ?? el.getRootNode().host ?? null;
  const markFaded = (el) => {
    let outer = el;
    for (let up = flatParent(el); up && up !== screen.parentElement && controlsIn(up) === 1; up = flatParent(up)) outer = up;
    faded.add(outer);
  };
  const pseudoNode = (el, pseudo) => {
    const content = getComputedStyle(el, pseudo).content;
    if (content === 'none' || content === 'normal') return null;
    const text = /^"(.*)"$/.exec(content)?.[1]?.replace(/\\(.)/g, '$1') ?? '';
    sources.push({ el, pseudo });
    return { index: sources.length - 1, tag: 'span', attrs: [], children: text ? [text] : [] };
  };
  const walk = (node, inSvg, collapse) => {
    if (node.nodeType === 3) return [collapse ? node.data.replace(/\s+/g, ' ') : node.data];
    if (node.nodeType !== 1) return [];
    if (node.tagName === 'SLOT') return flatChildren(node).flatMap((child) => walk(child, inSvg, collapse));
    if (SKIPPED.has(node.tagName) && node.namespaceURI !== SVG) return [];
    // The first HTML must not fetch from elsewhere (a map's tiles): a remote image is left out.
    if (
      node.tagName === 'IMG' &&
      /^https?:$/.test(new URL(node.src, location.href).protocol) &&
      new URL(node.src).origin !== location.origin
    )
      return [];
    const style = getComputedStyle(node);
    if (style.display === 'none') return [];
    const svg = inSvg || node.namespaceURI === SVG;
    const childCollapse = style.whiteSpaceCollapse === 'collapse';
    if (style.display === 'contents' && !svg) return flatChildren(node).flatMap((child) => walk(child, svg, childCollapse));
    // Numbered in document order, as the copy's elements will stand.
    sources.push({ el: node, pseudo: null });
    const index = sources.length - 1;
    const tag = node.localName.includes('-') ? `fp-${node.localName}` : node.localName;
    const attrs = svg
      ? [...node.attributes].filter((a) => !/^(class|style|id|part|role|aria-.*|data-.*)$/.test(a.name)).map((a) => [a.name, a.value])
      : (KEPT_ATTRIBUTES[node.tagName] ?? []).filter((name) => node.hasAttribute(name)).map((name) => [name, node.getAttribute(name)]);
    if ((node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') && node.value) attrs.push(['value', node.value]);
    if (node.tagName === 'INPUT' && node.checked) attrs.push(['checked', '']);
    if (node.tagName === 'OPTION' && node.selected) attrs.push(['selected', '']);
    const before = svg ? null : pseudoNode(node, '::before');
    const children = flatChildren(node).flatMap((child) => walk(child, svg, childCollapse));
    const after = svg ? null : pseudoNode(node, '::after');
    return [
      {
        index,
        tag,
        ns: svg ? 'svg' : undefined,
        attrs,
        placeholder: node.hasAttribute('placeholder') && /^(INPUT|TEXTAREA)$/.test(node.tagName),
        fade: faded.has(node),
        children: [before, ...children, after].filter((child) => child !== null),
      },
    ];
  };
  const screen = document.querySelector(root);
  for (const control of [screen, ...screen.querySelectorAll('*')].flatMap(function deep(el) {
    const inner = el.shadowRoot ? [...el.shadowRoot.querySelectorAll('*')].flatMap(deep) : [];
    return [el, ...inner];
  })) {
    if (control.matches(CONTROLS) && getComputedStyle(control).display !== 'none') markFaded(control);
  }
  const tree = walk(screen, false, true)[0];
  window.__firstPaintSources = sources;
  // The animations the screen runs (a spinner): their keyframes, from the document and every shadow root.
  const keyframes = {};
  const scopes = [document, ...sources.map(({ el }) => el.shadowRoot).filter(Boolean)];
  const collect = (rules) => {
    for (const rule of rules) {
      if (rule instanceof CSSKeyframesRule) keyframes[rule.name] = rule.cssText;
      else if (rule.cssRules) collect(rule.cssRules);
    }
  };
  for (const scope of scopes) for (const sheet of [...scope.styleSheets, ...scope.adoptedStyleSheets]) collect(sheet.cssRules);
  return { tree, keyframes };
}

/**
 * Installs what copyStyles and copyMismatches share: reading an element's style, and a place like the copy's in the
 * built page (a shadow root under a host reset with `hostStyle`), twice: drawn, and not drawn. Sizes, margins,
 * paddings and offsets are read where nothing is drawn, so `auto` and percentages stay as written; everything else
 * (a transform, say) where it is drawn.
 */
export function installCopyTools({ hostStyle, lang }) {
  // Logical properties mirror the physical ones; transitions never run in a still picture.
  const IGNORED = /^(--|transition|text-decoration$)|-(inline|block)(-|$)|^(inline|block)-size$|^border-(start|end)-(start|end)-radius$/;
  const LAYOUT = /^((min-|max-)?(width|height)|(margin|padding)-(top|right|bottom|left)|top|right|bottom|left)$/;
  const readStyle = (el, pseudo, { layout }) => {
    const style = getComputedStyle(el, pseudo);
    const out = {};
    for (let i = 0; i < style.length; i++) {
      const p = style[i];
      if (!IGNORED.test(p) && LAYOUT.test(p) === layout) out[p] = style.getPropertyValue(p);
    }
    return out;
  };
  const place = (drawn) => {
    const host = document.createElement('div');
    host.setAttribute('style', `${hostStyle};${drawn ? 'position:fixed;left:-10000px;top:0;width:100vw;height:100vh' : 'display:none'}`);
    host.lang = lang;
    document.body.append(host);
    return host.attachShadow({ mode: 'open' });
  };
  window.__firstPaintTools = {
    /** The style of the source `el` (drawn) with its layout properties as `hidden` (the same element, not drawn) reads. */
    read: (el, pseudo, hidden) => ({ ...readStyle(el, pseudo, { layout: false }), ...(hidden ?? readStyle(el, pseudo, { layout: true })) }),
    readLayout: (el, pseudo) => readStyle(el, pseudo, { layout: true }),
    /** Two places for the copy, drawn and not; `read(drawnEl, hiddenEl, pseudo)` of a pair of elements. */
    places: () => {
      const pair = [place(true), place(false)];
      return {
        roots: pair,
        read: (drawnEl, hiddenEl, pseudo) => ({
          ...readStyle(drawnEl, pseudo, { layout: false }),
          ...readStyle(hiddenEl, pseudo, { layout: true }),
        }),
        remove: () => pair.forEach((root) => root.host.remove()),
      };
    },
  };
}

/**
 * In the page's current colour scheme: for each element node of `tree` (flatScreen's), the source's style
 * (`target`) and the declarations a plain element in the copy's place needs to get it (`values`), and the same for
 * its ::placeholder. Needs installCopyTools.
 */
export function copyStyles({ tree }) {
  const sources = window.__firstPaintSources;
  const tools = window.__firstPaintTools;
  const SVG = 'http://www.w3.org/2000/svg';
  const screen = sources[0].el;
  const inline = screen.style.getPropertyValue('display');
  const priority = screen.style.getPropertyPriority('display');
  screen.style.setProperty('display', 'none', 'important');
  const layout = sources.map(({ el, pseudo }) => tools.readLayout(el, pseudo));
  const layoutPlaceholder = sources.map(({ el, pseudo }) =>
    !pseudo && el.hasAttribute('placeholder') ? tools.readLayout(el, '::placeholder') : null,
  );
  if (inline) screen.style.setProperty('display', inline, priority);
  else screen.style.removeProperty('display');
  const wanted = sources.map(({ el, pseudo }, i) => tools.read(el, pseudo, layout[i]));
  const wantedPlaceholder = sources.map(({ el }, i) => layoutPlaceholder[i] && tools.read(el, '::placeholder', layoutPlaceholder[i]));

  const places = tools.places();
  const sheets = places.roots.map((root) => {
    const sheet = new CSSStyleSheet();
    root.adoptedStyleSheets = [sheet];
    return sheet;
  });
  const styles = [];
  const differing = (actual, target) => Object.keys(target).filter((p) => actual[p] !== target[p]);
  // Sets what differs, then leaves out each declaration the element matches without (prefixed ones first: they
  // mostly follow from another).
  const settle = (set, readBack, target) => {
    // A declaration can change another property (a border style its width): set what still differs, a few rounds.
    const own = [];
    for (let round = 0; round < 3; round++) {
      const more = differing(readBack(), target).filter((p) => !own.includes(p));
      if (!more.length) break;
      for (const p of more) set(p, target[p]);
      own.push(...more);
    }
    const missed = differing(readBack(), target);
    const kept = [];
    for (const p of [...own].sort((x, y) => Number(y.startsWith('-')) - Number(x.startsWith('-')))) {
      set(p, null);
      if (differing(readBack(), target).some((q) => !missed.includes(q))) {
        set(p, target[p]);
        kept.push(p);
      }
    }
    const back = readBack();
    return { own: kept, missed: missed.map((p) => [p, back[p], target[p]]) };
  };
  const build = (node, parents) => {
    if (typeof node === 'string') {
      parents.forEach((parent) => parent.append(node));
      return;
    }
    const pair = parents.map((parent) => {
      const el = node.ns === 'svg' ? document.createElementNS(SVG, node.tag) : document.createElement(node.tag);
      for (const [name, value] of node.attrs) el.setAttribute(name, value);
      parent.append(el);
      return el;
    });
    const target = { ...wanted[node.index] };
    if (node.fade) target.opacity = String(Number(target.opacity) * 0.6);
    const result = settle(
      (p, v) => pair.forEach((el) => (v === null ? el.style.removeProperty(p) : el.style.setProperty(p, v))),
      () => places.read(pair[0], pair[1], null),
      target,
    );
    let placeholder = null;
    if (node.placeholder) {
      const goal = wantedPlaceholder[node.index];
      sheets.forEach((sheet) => sheet.replaceSync('.probe::placeholder{}'));
      pair.forEach((el) => el.classList.add('probe'));
      const found = settle(
        (p, v) =>
          sheets.forEach((sheet) => (v === null ? sheet.cssRules[0].style.removeProperty(p) : sheet.cssRules[0].style.setProperty(p, v))),
        () => places.read(pair[0], pair[1], '::placeholder'),
        goal,
      );
      placeholder = { values: Object.fromEntries(found.own.map((p) => [p, goal[p]])), missed: found.missed, target: goal };
      pair.forEach((el) => el.classList.remove('probe'));
      sheets.forEach((sheet) => sheet.replaceSync(''));
    }
    styles[node.index] = { values: Object.fromEntries(result.own.map((p) => [p, target[p]])), missed: result.missed, placeholder, target };
    for (const child of node.children) build(child, pair);
  };
  build(tree, places.roots);
  places.remove();
  return styles;
}

/**
 * The properties, per element, in which the copy `html` (its <style> included) in the copy's place computes differently
 * from `targets` (the live screen's, in document order) in the page's current colour scheme: empty when the copy is
 * faithful. Needs installCopyTools.
 */
export function copyMismatches({ html, targets }) {
  const places = window.__firstPaintTools.places();
  places.roots.forEach((root) => root.setHTMLUnsafe(html));
  const [drawn, hidden] = places.roots.map((root) => [...root.querySelectorAll('*')].filter((el) => el.tagName !== 'STYLE'));
  const out = [];
  if (drawn.length !== targets.length) out.push(`${drawn.length} elements parsed, ${targets.length} captured`);
  else {
    drawn.forEach((el, i) => {
      const style = places.read(el, hidden[i], null);
      const wrong = Object.keys(targets[i]).filter((p) => style[p] !== targets[i][p]);
      if (wrong.length) out.push(`${el.localName} #${i}: ${wrong.map((p) => `${p} ${style[p]} ≠ ${targets[i][p]}`).join(', ')}`);
    });
  }
  places.remove();
  return out;
}

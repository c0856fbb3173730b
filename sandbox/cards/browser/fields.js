// The card fields frame. It answers only its declared parent (origin and window) and only the
// message types it knows; the card data goes from here straight to this origin's token endpoint.
(function () {
  'use strict';

  var parentOrigin = new URLSearchParams(location.search).get('parentOrigin');
  // Without a declared parent, or when opened as a top-level page, the script stops before adding
  // any listener, so the fields stay inert.
  if (!parentOrigin || window.parent === window) return;

  var form = document.getElementById('fields');
  var pan = document.getElementById('pan');
  var exp = document.getElementById('exp');
  var cvv = document.getElementById('cvv');
  var panLabel = document.getElementById('pan-label');
  var cardImage = document.getElementById('card-image');
  var styled = [form, pan, exp, cvv, cardImage];

  function send(message) {
    // The target origin makes the browser drop the message when the real parent has another
    // origin, so a page that lied in the query receives nothing.
    window.parent.postMessage(message, parentOrigin);
  }

  // Works on a partly typed number: "4" already gives VISA, the other labels need two digits, and
  // anything else clears the label.
  function brandLabel(digits) {
    if (/^4/.test(digits)) return 'VISA';
    if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MC';
    if (/^3[47]/.test(digits)) return 'AMEX';
    return '';
  }

  pan.addEventListener('input', function () {
    var digits = pan.value.replace(/\D/g, '').slice(0, 19);
    // The lookahead adds a space only when another digit follows: "41111" becomes "4111 1", while
    // "4111" gets no trailing space that would return on every backspace.
    pan.value = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
    cardImage.textContent = brandLabel(digits);
  });
  exp.addEventListener('input', function (event) {
    var digits = exp.value.replace(/\D/g, '').slice(0, 4);
    var deleting = event.inputType && event.inputType.indexOf('delete') === 0;
    // Typing "12" gives "12/", but deleting the slash from "12/" leaves "12"; adding it again
    // there would trap the user. From three digits on the slash is always present.
    exp.value = digits.length > 2 || (digits.length === 2 && !deleting) ? digits.slice(0, 2) + '/' + digits.slice(2) : digits;
  });
  cvv.addEventListener('input', function () {
    cvv.value = cvv.value.replace(/\D/g, '').slice(0, 4);
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
  });

  function isRecord(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  function applyDeclarations(element, record) {
    if (!isRecord(record)) return;
    Object.keys(record).forEach(function (key) {
      var value = record[key];
      // Nested records are skipped by the type test, which lets the whole of `base` be passed in
      // for shared settings. `type` is an input attribute, not CSS, and is handled in applyStyle.
      if (key === 'type' || (typeof value !== 'string' && typeof value !== 'number')) return;
      // setProperty needs hyphenated names, so fontSize becomes font-size. Numbers are passed on
      // without a unit.
      element.style.setProperty(key.replace(/[A-Z]/g, function (c) { return '-' + c.toLowerCase(); }), String(value));
    });
  }

  // style.base: settings of every field, with nested records cardImage, secureFields, pan,
  // expirationDate and cvv for the parts.
  function applyStyle(style) {
    // Old inline styles go first, so a new style replaces the last one instead of merging with it.
    // Shared settings are applied before those of each part, so the part's own value wins.
    styled.forEach(function (element) { element.removeAttribute('style'); });
    var base = isRecord(style) ? style.base : null;
    if (!isRecord(base)) return;
    [pan, exp, cvv].forEach(function (input) { applyDeclarations(input, base); });
    applyDeclarations(form, base.secureFields);
    applyDeclarations(cardImage, base.cardImage);
    applyDeclarations(pan, base.pan);
    applyDeclarations(exp, base.expirationDate);
    applyDeclarations(cvv, base.cvv);
    var cvvType = isRecord(base.cvv) ? base.cvv.type : null;
    cvv.type = cvvType === 'password' || cvvType === 'tel' ? cvvType : 'text';
  }

  function configure(message) {
    applyStyle(message.style);
    if (typeof message.placeholder === 'string') {
      pan.placeholder = message.placeholder;
      panLabel.textContent = message.placeholder;
    }
    if (typeof message.expirationDatePlaceholder === 'string') exp.placeholder = message.expirationDatePlaceholder;
  }

  function createToken(message) {
    var id = message.id;
    // The embedding script finds the waiting request by this id, so a request without a numeric
    // one is dropped.
    if (typeof id !== 'number') return;
    fetch('/pos/tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      body: JSON.stringify({
        public_key: message.publicKey,
        environment: message.environment,
        holder_name: typeof message.holderName === 'string' ? message.holderName : '',
        card_number: pan.value,
        expiration_date: exp.value,
        cvv: cvv.value,
      }),
    })
      .then(function (response) { return response.text(); })
      .then(
        function (text) { send({ type: 'pos:token-reply', id: id, reply: text }); },
        function () {
          // Reached when the request or reading its body fails; an HTTP error status still goes
          // through the handler above. The reply is JSON text in the same shape as the other
          // failures, so the caller's request is always settled.
          send({
            type: 'pos:token-reply',
            id: id,
            reply: JSON.stringify({ category: 'network_error', description: 'Network error', more_info: 'the card service could not be reached' }),
          });
        }
      );
  }

  window.addEventListener('message', function (event) {
    // Both checks are needed: another window can share the parent's origin, and the parent window
    // can hold a page of a different origin.
    if (event.origin !== parentOrigin || event.source !== window.parent) return;
    var message = event.data;
    if (!isRecord(message)) return;
    if (message.type === 'pos:configure') configure(message);
    else if (message.type === 'pos:create-token') createToken(message);
  });

  // Must stay last: the parent answers with the configuration and any queued requests, which would
  // be lost if the listener were not yet in place.
  send({ type: 'pos:ready' });
})();

// Card-tokenisation stand-in for the browser: defines the global POS. The card fields live in a
// frame of this script's own origin, so the embedding page never sees the card data; the two
// sides talk only through postMessage, each checking the other's origin and window.
(function () {
  'use strict';

  // Pages pin this file by an integrity hash, so it is served byte for byte and finds its own origin
  // from its script element (document.currentScript, or the element that loaded this file).
  function ownScript() {
    if (document.currentScript && document.currentScript.src) return document.currentScript;
    var scripts = document.getElementsByTagName('script');
    for (var i = scripts.length - 1; i >= 0; i--) {
      if (/\/pos\/secure-fields\.js(?:[?#]|$)/.test(scripts[i].src)) return scripts[i];
    }
    return null;
  }
  var script = ownScript();
  if (!script) throw new Error('POS: load this file with a script element');
  var POS_ORIGIN = new URL(script.src).origin;

  var config = { environment: null, publicKey: null, style: null, placeholder: null, expirationDatePlaceholder: null };
  var frame = null;
  var frameReady = false;
  var outbox = [];
  var pending = {};
  var nextId = 1;

  function failure(category, description, moreInfo) {
    return JSON.stringify({ category: category, description: description, more_info: moreInfo });
  }

  // A frame whose page took it out of the document (a closed screen) is gone, with its pending requests.
  function liveFrame() {
    if (frame && !frame.isConnected) {
      frame = null;
      frameReady = false;
      outbox = [];
      Object.keys(pending).forEach(function (id) {
        settle(id, failure('request_error', 'Secure fields were removed', 'the fields this request was for are gone'));
      });
    }
    return frame;
  }

  function post(message) {
    if (!liveFrame()) return;
    if (frameReady) frame.contentWindow.postMessage(message, POS_ORIGIN);
    else outbox.push(message);
  }

  function sendConfig() {
    post({
      type: 'pos:configure',
      style: config.style,
      placeholder: config.placeholder,
      expirationDatePlaceholder: config.expirationDatePlaceholder,
    });
  }

  function settle(id, text) {
    var done = pending[id];
    if (!done) return;
    delete pending[id];
    done(text);
  }

  window.addEventListener('message', function (event) {
    if (event.origin !== POS_ORIGIN || !frame || event.source !== frame.contentWindow) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'pos:ready') {
      frameReady = true;
      var queued = outbox;
      outbox = [];
      sendConfig();
      queued.forEach(post);
    } else if (data.type === 'pos:token-reply' && typeof data.reply === 'string') {
      settle(data.id, data.reply);
    }
  });

  function setEnvironment(environment) {
    config.environment = environment;
  }

  function setPublicKey(publicKey) {
    config.publicKey = publicKey;
  }

  function setStyle(style) {
    config.style = style && typeof style === 'object' ? JSON.parse(JSON.stringify(style)) : null;
    sendConfig();
  }

  function setCardNumberPlaceholder(placeholder) {
    config.placeholder = placeholder == null ? null : String(placeholder);
    sendConfig();
  }

  function setExpirationDatePlaceholder(placeholder) {
    config.expirationDatePlaceholder = placeholder == null ? null : String(placeholder);
    sendConfig();
  }

  function toCssLength(value) {
    return typeof value === 'number' ? value + 'px' : String(value);
  }

  // containerId: the id of the element that receives the fields; width: a CSS length ("100%")
  // or pixels; height: pixels or a CSS length.
  function initSecureFields(containerId, width, height) {
    var container = typeof containerId === 'string' ? document.getElementById(containerId) : containerId;
    if (!container || !container.appendChild) throw new Error('POS.initSecureFields: no element with id "' + containerId + '"');
    if (location.origin === 'null') throw new Error('POS.initSecureFields: the page needs a real origin (not file:// or a sandboxed frame)');

    if (frame && frame.parentNode) frame.parentNode.removeChild(frame);
    Object.keys(pending).forEach(function (id) {
      settle(id, failure('request_error', 'Secure fields were set up again', 'the fields this request was for are gone'));
    });
    frameReady = false;
    outbox = [];

    frame = document.createElement('iframe');
    frame.src = POS_ORIGIN + '/pos/fields.html?parentOrigin=' + encodeURIComponent(location.origin);
    frame.title = 'Card details';
    frame.setAttribute('scrolling', 'no');
    frame.style.border = '0';
    frame.style.display = 'block';
    frame.style.width = toCssLength(width == null ? '100%' : width);
    frame.style.height = toCssLength(height == null ? 100 : height);
    container.appendChild(frame);
  }

  // Calls back once with the token reply as JSON text: a token, or { category, description }.
  // Also returns a promise of the same text.
  function createToken(data, callback) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = function (text) {
        resolve(text);
        if (typeof callback === 'function') callback(text);
      };
      if (!liveFrame()) {
        settle(id, failure('request_error', 'Secure fields are not set up', 'call POS.initSecureFields first'));
        return;
      }
      post({
        type: 'pos:create-token',
        id: id,
        holderName: data && data.holder_name != null ? String(data.holder_name) : '',
        environment: config.environment,
        publicKey: config.publicKey,
      });
    });
  }

  window.POS = {
    setEnvironment: setEnvironment,
    setPublicKey: setPublicKey,
    setStyle: setStyle,
    setCardNumberPlaceholder: setCardNumberPlaceholder,
    setExpirationDatePlaceholder: setExpirationDatePlaceholder,
    initSecureFields: initSecureFields,
    createToken: createToken,
  };
})();

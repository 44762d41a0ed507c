// A fake app shell for pages run as the Android or iOS shell (the user agent says which): it
// keeps the bridge store as the shell would, records every message with its time, and tracks
// whether the loading indicator is shown. Everything lands in window.__shell.
(() => {
  const shell = { store: {}, calls: [], loading: false, unhandled: [], toasts: [] };
  window.__shell = shell;
  window.addEventListener('unhandledrejection', (event) => {
    shell.unhandled.push(String(event.reason && (event.reason.code || event.reason.message)));
  });

  function receive(name, arg) {
    shell.calls.push({ name, arg, at: performance.now() });
    if (name === 'ShowLoading') shell.loading = true;
    if (name === 'HideLoading') shell.loading = false;
  }
  const parse = (text) => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };

  if (/iPhone|iPad/.test(navigator.userAgent)) {
    // iOS: one message handler per name; getters answer through the prompt. The store keeps
    // the percent-encoded text that putCookieInfo posts, and the prompt answers it as kept.
    const handlers = new Proxy(
      {},
      {
        get: (_, name) => ({
          postMessage(body) {
            receive(name, body);
            const record = name === 'putCookieInfo' ? parse(body) : undefined;
            if (record) shell.store[record.Key] = record.Value;
          },
        }),
      },
    );
    window.webkit = { messageHandlers: handlers };
    window.prompt = (name, defaultText) => {
      receive(`prompt:${name}`, defaultText);
      return name === 'getCookieInfo' ? (shell.store[defaultText] ?? '') : '';
    };
  } else {
    window.Func = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...args) => {
            receive(name, args[0]);
            const record = typeof args[0] === 'string' ? parse(args[0]) : undefined;
            if (name === 'putCookieInfo' && record) shell.store[record.Key] = record.Value;
            if (name === 'getCookieInfo' && record) return shell.store[record.Key] ?? '';
            return undefined;
          },
      },
    );
  }
})();

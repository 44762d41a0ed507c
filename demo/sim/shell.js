// Simulated shell for pages shown inside the simulator. Loaded first by every demo page; when
// the page is not inside the simulator it does nothing at all.
(() => {
  let sim;
  try {
    sim = window.parent !== window ? window.parent.__merchantSimulator : undefined;
  } catch {
    return; // another origin: not our simulator
  }
  if (!sim) return;
  const host = sim.host();
  const record = (channel, name, arg) =>
    sim.record({ channel, name, arg, page: location.pathname });

  if (host.userAgent) {
    Object.defineProperty(navigator, 'userAgent', {
      get: () => host.userAgent,
      configurable: true,
    });
  }

  // The development switch follows the host: on only for the development browser.
  let settings;
  Object.defineProperty(window, 'MERCHANT_WEBVIEW_SETTINGS', {
    configurable: true,
    get: () => settings,
    set: (value) => {
      settings = { ...value, isdevelop: host.id === 'development' };
    },
  });

  if (host.id === 'android') {
    window.Func = new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name !== 'string'
            ? undefined
            : (...args) => {
                record('android', name, args.length ? args[0] : undefined);
                return sim.answer(name, args[0]);
              },
      },
    );
  }
  if (host.id === 'ios' || host.id === 'miniProgram') {
    const handlers = new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name !== 'string'
            ? undefined
            : { postMessage: (body) => record('ios', name, body) },
      },
    );
    window.webkit = { messageHandlers: handlers };
    window.prompt = (text, defaultText) => {
      record('prompt', String(text), defaultText);
      return sim.answer(String(text), defaultText) ?? '';
    };
  }
  if (host.id === 'miniProgram') {
    window.wx = {
      miniProgram: {
        navigateBack: (options) => record('miniProgram', 'navigateBack', options),
        navigateTo: (options) => record('miniProgram', 'navigateTo', options),
      },
    };
  }
})();

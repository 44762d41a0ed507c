// The app shell for pages run as the Android or iOS shell (the user agent says which): the
// testing kit's fake shell, keeping the bridge store as the shell would. Every message lands
// in window.__shell with its time, and whether the loading indicator is shown.
(() => {
  const shell = { store: {}, calls: [], loading: false, unhandled: [], toasts: [] };
  window.__shell = shell;
  window.addEventListener('unhandledrejection', (event) => {
    shell.unhandled.push(String(event.reason && (event.reason.code || event.reason.message)));
  });
  const receive = ({ channel, name, argument }) => {
    shell.calls.push({
      name: channel === 'prompt' ? `prompt:${name}` : name,
      arg: argument,
      at: performance.now(),
    });
    if (name === 'ShowLoading') shell.loading = true;
    if (name === 'HideLoading') shell.loading = false;
  };
  const host = /iPhone|iPad/.test(navigator.userAgent) ? 'ios' : 'android';
  // Strict: a message the shell contract does not list is refused, as no shell would take it.
  const request = new XMLHttpRequest();
  request.open('GET', '/dist/shell-contract.json', false);
  request.send();
  const strict = MerchantWebviewTesting.strictNames(JSON.parse(request.responseText));
  MerchantWebviewTesting.createFakeShell({
    host,
    store: shell.store,
    strict,
    onMessage: receive,
    onRefused: ({ name }) => shell.unhandled.push(`refused ${name}`),
  }).install(window);
})();

// The shell simulator: runs a demo page in a frame as one of the hosts. The shell is the testing
// kit's fake shell, put on the frame's window before the page's scripts run (sim/shell.js); it
// records every message, answers getters with the texts beside the log and keeps what pages
// store. A call that does nothing in the host, or goes to a shell channel the host lacks, is
// logged as such, from the shell contract.

import { demoPages } from './pages.js';
import { samplePhoto } from './sim/hosts.js';

const { createFakeShell, sampleAnswers, sampleCallbacks, strictNames } =
  window.MerchantWebviewTesting;

const hostLabels = {
  android: 'Android shell',
  ios: 'iOS shell',
  wechat: 'WeChat',
  miniprogram: 'Mini program',
  alipay: 'Alipay',
  browser: 'Development browser',
};
// Earlier addresses named two hosts otherwise.
const hostAliases = { miniProgram: 'miniprogram', development: 'browser' };
const phoneHosts = new Set(['wechat', 'miniprogram', 'alipay']);

const hostSelect = document.getElementById('host');
const systemSelect = document.getElementById('system');
const pageSelect = document.getElementById('page');
const frame = document.getElementById('frame');
const logBody = document.getElementById('log');
const count = document.getElementById('count');
const answersBox = document.getElementById('answers');
const answersState = document.getElementById('answers-state');
const callbackForm = document.getElementById('callback');
const callbackResult = document.getElementById('callback-result');

// What a shell hands to the page's callbacks: the testing kit's samples of the forms the shell
// contract gives, with a photo a picker could hand over.
const samples = {
  ...sampleCallbacks,
  photo: { name: 'AppUpload', arg: samplePhoto() },
};

// One log per host and phone, kept while the simulator is open; the shell's store likewise.
// A log keeps its newest rows only, and counts the older ones it dropped.
const LOG_ROWS = 1000;
const logs = {};
const droppedRows = {};
const shellStores = {};
const params = new URLSearchParams(location.search);
const contract = await fetch('/dist/shell-contract.json')
  .then((answer) => (answer.ok ? answer.json() : { operations: {}, atLoad: {} }))
  .catch(() => ({ operations: {}, atLoad: {} }));
// The names the contract lists, by channel: a message of another name is flagged in the log.
const listed = strictNames(contract);

for (const [id, label] of Object.entries(hostLabels)) hostSelect.add(new Option(label, id));
for (const page of demoPages) pageSelect.add(new Option(page.title, page.file));
const askedHost = hostAliases[params.get('host')] ?? params.get('host');
hostSelect.value = askedHost in hostLabels ? askedHost : 'android';
const askedSystem = params.get('system');
systemSelect.value =
  askedSystem === 'android' || askedSystem === 'ios'
    ? askedSystem
    : hostSelect.value === 'miniprogram'
      ? 'ios'
      : 'android';
pageSelect.value = demoPages.some((p) => p.file === params.get('page'))
  ? params.get('page')
  : demoPages[0].file;
answersBox.value = JSON.stringify(sampleAnswers, null, 2);

const host = () => hostSelect.value;
/** The phone's system: fixed by the app's two shells, chosen under the others. */
const system = () => (host() === 'android' || host() === 'ios' ? host() : systemSelect.value);
const where = () => `${host()}/${system()}`;
const currentLog = () => {
  logs[where()] ??= [];
  return logs[where()];
};

// The getter answers: the last text that was JSON. A text that is not is flagged, not used.
let answers = sampleAnswers;
let shell;
function readAnswers() {
  try {
    const parsed = JSON.parse(answersBox.value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError('the answers are a record of getter names and texts');
    }
    answers = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    answersState.textContent = '';
    answersBox.classList.remove('invalid');
    for (const [name, text] of Object.entries(answers)) shell?.answer(name, text);
  } catch (error) {
    answersState.textContent = `Not used: ${error.message}. The shell keeps the last valid answers.`;
    answersBox.classList.add('invalid');
  }
}
answersBox.addEventListener('input', readAnswers);

function formatArg(arg) {
  if (arg === undefined) return '(no argument)';
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

// An argument longer than this shows folded: its start, and the rest when the row is opened.
const FOLD_AT = 300;
// An opened argument shows this much at most; the exported log has all of it.
const UNFOLDED_MOST = 20_000;

/** Fills a cell with an argument, a long one folded so that a huge one costs nothing. */
function argumentCell(cell, text) {
  if (text.length <= FOLD_AT) {
    cell.textContent = text;
    return;
  }
  const folded = document.createElement('details');
  const summary = document.createElement('summary');
  summary.textContent = `${text.slice(0, FOLD_AT)}… (${text.length.toLocaleString('en')} characters)`;
  folded.append(summary);
  folded.addEventListener(
    'toggle',
    () => {
      const whole = document.createElement('div');
      whole.textContent =
        text.length > UNFOLDED_MOST
          ? `${text.slice(0, UNFOLDED_MOST)}… (the first ${UNFOLDED_MOST.toLocaleString('en')}; Export JSON has all of it)`
          : text;
      folded.append(whole);
    },
    { once: true },
  );
  cell.append(folded);
}

/**
 * The frame address of a page change that a shell's GotoUrl asks for, resolved, or none: a
 * page name (opened as its .html) or an address of the simulator's own origin. An address
 * elsewhere is not the app's page, and the frame would show it as if it were.
 */
function followAddress(entry) {
  if (entry.name !== 'GotoUrl') return undefined;
  const url = entry.parsed?.Url;
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const address = /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${url}.html`;
  try {
    const resolved = new URL(address, location.href);
    return resolved.origin === location.origin ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

function showCount() {
  const dropped = droppedRows[where()] ?? 0;
  count.textContent = dropped
    ? `${currentLog().length} (${dropped.toLocaleString('en')} older dropped)`
    : String(currentLog().length);
}

function addRow(entry) {
  const row = logBody.insertRow(0);
  for (const text of [entry.time.slice(11, 23), entry.channel, entry.name]) {
    row.insertCell().textContent = text;
  }
  argumentCell(row.insertCell(), formatArg(entry.arg));
  const action = row.insertCell();
  const address = followAddress(entry);
  if (address) {
    const follow = document.createElement('button');
    follow.type = 'button';
    follow.className = 'follow';
    follow.textContent = 'Follow';
    follow.title = `Open ${address} in the frame, as the shell would`;
    follow.addEventListener('click', () => {
      frame.src = address;
    });
    action.append(follow);
  }
  row.className = `channel-${entry.channel}${entry.unlisted ? ' unlisted' : ''}`;
  if (entry.unlisted)
    row.title = 'Not a message of the shell contract: a shell has no handler for it';
  while (logBody.rows.length > LOG_ROWS) logBody.deleteRow(-1);
  showCount();
}

function showLog() {
  logBody.replaceChildren();
  const phone = phoneHosts.has(host()) ? ` on ${system() === 'ios' ? 'iPhone' : 'Android'}` : '';
  document.getElementById('log-host').textContent = `· ${hostLabels[host()]}${phone}`;
  for (const entry of currentLog()) addRow(entry);
  showCount();
}

function record(entry, win) {
  let page = '';
  try {
    page = win.location.pathname;
  } catch {
    // a page of another origin
  }
  const full = { time: new Date().toISOString(), host: host(), system: system(), page, ...entry };
  if (listed[entry.channel] && !listed[entry.channel].includes(entry.name)) full.unlisted = true;
  const log = currentLog();
  log.push(full);
  if (log.length > LOG_ROWS) {
    droppedRows[where()] = (droppedRows[where()] ?? 0) + log.length - LOG_ROWS;
    log.splice(0, log.length - LOG_ROWS);
  }
  addRow(full);
}

/** What a call does here when it sends the shell nothing, from the contract's routes. */
function unsent(operation, route) {
  if (route === 'none') return 'does nothing in this host';
  if (route === 'browser') {
    return operation.browserAction === false
      ? 'does nothing in this host (browser side)'
      : undefined;
  }
  if (route === 'android' ? host() === 'android' : host() === 'ios') return undefined;
  const shellName = route === 'android' ? 'Android' : 'iOS';
  return `routed to the ${shellName} shell, which ${hostLabels[host()]} does not have: lost`;
}

/** Wraps the bridge's members as the page's bundle defines them, to log the unsent calls. */
function watchBridge(win, globalName) {
  let bridge;
  Object.defineProperty(win, globalName, {
    configurable: true,
    enumerable: true,
    get: () => bridge,
    set: (value) => {
      bridge = value;
      if (!value || typeof value !== 'object') return;
      for (const [name, operation] of Object.entries(contract.operations)) {
        if (operation.bridge !== globalName || typeof value[name] !== 'function') continue;
        const original = value[name];
        value[name] = function (...args) {
          const routing = operation.routing[host()];
          const route = typeof routing === 'string' ? routing : routing?.[system()];
          const note = unsent(operation, route);
          if (note) record({ channel: 'none', name, arg: note }, win);
          return original.apply(this, args);
        };
      }
    },
  });
}

// What the frame's sim/shell.js calls, from inside the frame, before the page's scripts.
window.__merchantSimulator = {
  attach(win) {
    const key = where();
    shellStores[key] ??= {};
    shell = createFakeShell({
      host: host(),
      system: system(),
      answers,
      store: shellStores[key],
      onMessage: ({ channel, name, argument, parsed }) =>
        record({ channel, name, arg: argument, parsed }, win),
    });
    shell.install(win);
    Object.defineProperty(win.navigator, 'userAgent', {
      get: () => shell.userAgent,
      configurable: true,
    });
    // The development switch follows the host: on only for the development browser.
    let settings;
    Object.defineProperty(win, 'MERCHANT_WEBVIEW_SETTINGS', {
      configurable: true,
      get: () => settings,
      set: (value) => {
        settings = { ...value, isdevelop: host() === 'browser' };
      },
    });
    watchBridge(win, 'PublicLib');
    watchBridge(win, 'MiniProgram');
  },
  get log() {
    return currentLog();
  },
  logs,
};

function load() {
  const url = new URL(location.href);
  url.searchParams.set('host', host());
  if (phoneHosts.has(host())) url.searchParams.set('system', system());
  else url.searchParams.delete('system');
  url.searchParams.set('page', pageSelect.value);
  history.replaceState(null, '', url);
  document.getElementById('system-choice').hidden = !phoneHosts.has(host());
  showLog();
  frame.src = pageSelect.value;
}

// Where the page is now: browser-side hosts navigate the frame themselves.
frame.addEventListener('load', () => {
  let path = '(another origin)';
  try {
    path = frame.contentWindow.location.pathname;
  } catch {
    // a page of another origin: its address is not ours to read
  }
  document.getElementById('address').textContent = path;
});

hostSelect.addEventListener('change', () => {
  if (host() === 'miniprogram') systemSelect.value = 'ios';
  load();
});
systemSelect.addEventListener('change', load);
pageSelect.addEventListener('change', load);
document.getElementById('reload').addEventListener('click', load);
document.getElementById('clear').addEventListener('click', () => {
  currentLog().length = 0;
  droppedRows[where()] = 0;
  showLog();
});
document.getElementById('export').addEventListener('click', () => {
  const blob = new Blob([JSON.stringify(currentLog(), null, 2)], { type: 'application/json' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = `shell-log-${host()}-${system()}.json`;
  link.click();
  URL.revokeObjectURL(link.href);
});

function showSample() {
  const sample = samples[callbackForm.sample.value];
  if (!sample) return;
  callbackForm.elements.name.value = sample.name;
  callbackForm.arg.value = JSON.stringify(sample.arg);
}
callbackForm.sample.addEventListener('change', showSample);
showSample();

callbackForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const name = callbackForm.elements.name.value.trim();
  let arg;
  try {
    arg = callbackForm.arg.value.trim() ? JSON.parse(callbackForm.arg.value) : undefined;
  } catch {
    callbackResult.textContent = 'the argument is not JSON';
    return;
  }
  if (!shell) return;
  // Shells hand records over as JSON texts; plain texts as they are. Only the page's own
  // functions count: never an inherited member such as "constructor", never a built-in.
  try {
    shell.callback(name, typeof arg === 'string' || arg === undefined ? arg : JSON.stringify(arg));
    callbackResult.textContent = `called ${name}`;
  } catch (error) {
    callbackResult.textContent = /has no callback/.test(error.message)
      ? `the page has no function "${name}"`
      : `${name} threw: ${error.message}`;
  }
});

load();

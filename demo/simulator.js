// The shell simulator: runs a demo page in a frame as one of the hosts, with a simulated shell
// that records every message and answers getters with sample texts.

import { demoPages } from './pages.js';
import { onePixel, sampleAnswers, samplePhoto, simulatedHosts } from './sim/hosts.js';

const hostSelect = document.getElementById('host');
const pageSelect = document.getElementById('page');
const frame = document.getElementById('frame');
const logBody = document.getElementById('log');
const count = document.getElementById('count');
const answersBox = document.getElementById('answers');
const callbackForm = document.getElementById('callback');
const callbackResult = document.getElementById('callback-result');

// What a shell hands to the page's callbacks, in the forms the OCR and scan results take.
const samples = {
  ocrBankCard: {
    name: 'getBase64Info',
    arg: {
      Type: 3,
      BankCardNumber: '6217000010012345678',
      BankCardExpire: '2029-06-30',
      BankCardIssuer: '中国建设银行',
      BankCardOrganization: '银联',
      BankCardType: '借记卡',
      BankCardImgBase64: onePixel,
    },
  },
  ocrIdCard: {
    name: 'getBase64Info',
    arg: {
      Type: 1,
      IdCardNumber: '11010519491231002X',
      IdCardName: '王小明',
      IdCardAddress: '北京市朝阳区****',
      IdCardValidDate: '2020.01.01-2040.01.01',
      IdCardNation: '汉',
      IdCardSex: '1',
      IdCardAuthority: '北京市公安局朝阳分局',
      IdCardImgBase64: onePixel,
    },
  },
  scan: { name: 'AppscanQRCodeMethod', arg: 'https://example.com/qr/123' },
  photo: { name: 'AppUpload', arg: samplePhoto() },
  location: {
    name: 'LocationInformation',
    arg: { Longitude: '121.47', Latitude: '31.23', Address: '上海市' },
  },
};

const log = [];
// The simulated shell keeps what pages store, per host, as a shell would.
const shellStores = {};
const params = new URLSearchParams(location.search);

for (const [id, host] of Object.entries(simulatedHosts)) hostSelect.add(new Option(host.label, id));
for (const page of demoPages) pageSelect.add(new Option(page.title, page.file));
hostSelect.value = params.get('host') in simulatedHosts ? params.get('host') : 'android';
pageSelect.value = demoPages.some((p) => p.file === params.get('page'))
  ? params.get('page')
  : demoPages[0].file;
answersBox.value = JSON.stringify(sampleAnswers, null, 2);

function answers() {
  try {
    return JSON.parse(answersBox.value);
  } catch {
    return sampleAnswers;
  }
}

function shellStore() {
  shellStores[hostSelect.value] ??= new Map();
  return shellStores[hostSelect.value];
}

function keep(message) {
  try {
    const { Key, Value } = JSON.parse(message);
    shellStore().set(String(Key), String(Value ?? ''));
  } catch {
    // not a record: a real shell would drop it too
  }
}

/** Android asks with {"Key": key}; iOS prompts with the key as the default text. */
function storedText(arg) {
  let key = arg;
  if (hostSelect.value === 'android') {
    try {
      key = JSON.parse(arg).Key;
    } catch {
      return '';
    }
  }
  return shellStore().get(String(key)) ?? '';
}

function formatArg(arg) {
  if (arg === undefined) return '(no argument)';
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

function addRow(entry) {
  const row = logBody.insertRow(0);
  for (const text of [entry.time.slice(11, 23), entry.channel, entry.name, formatArg(entry.arg)]) {
    row.insertCell().textContent = text;
  }
  row.className = `channel-${entry.channel}`;
  count.textContent = String(log.length);
}

// What the page's simulated shell (sim/shell.js) talks to, from inside the frame.
window.__merchantSimulator = {
  host: () => ({ id: hostSelect.value, ...simulatedHosts[hostSelect.value] }),
  record(entry) {
    if (entry.name === 'putCookieInfo' && typeof entry.arg === 'string') keep(entry.arg);
    const full = { time: new Date().toISOString(), host: hostSelect.value, ...entry };
    log.push(full);
    addRow(full);
  },
  answer: (name, arg) => {
    if (name === 'getCookieInfo') return storedText(arg);
    const value = answers()[name];
    return value === undefined ? '' : String(value);
  },
  log,
};

function load() {
  const url = new URL(location.href);
  url.searchParams.set('host', hostSelect.value);
  url.searchParams.set('page', pageSelect.value);
  history.replaceState(null, '', url);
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

hostSelect.addEventListener('change', load);
pageSelect.addEventListener('change', load);
document.getElementById('reload').addEventListener('click', load);
document.getElementById('clear').addEventListener('click', () => {
  log.length = 0;
  logBody.replaceChildren();
  count.textContent = '0';
});
document.getElementById('export').addEventListener('click', () => {
  const blob = new Blob([JSON.stringify(log, null, 2)], { type: 'application/json' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = `shell-log-${hostSelect.value}.json`;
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
  const target = frame.contentWindow;
  let arg;
  try {
    arg = callbackForm.arg.value.trim() ? JSON.parse(callbackForm.arg.value) : undefined;
  } catch {
    callbackResult.textContent = 'the argument is not JSON';
    return;
  }
  // Only the page's own functions, never inherited members such as "constructor".
  if (!target || !Object.hasOwn(target, name) || typeof target[name] !== 'function') {
    callbackResult.textContent = `the page has no function "${name}"`;
    return;
  }
  // Shells hand records over as JSON texts; plain texts as they are.
  target[name](typeof arg === 'string' || arg === undefined ? arg : JSON.stringify(arg));
  callbackResult.textContent = `called ${name}`;
});

load();

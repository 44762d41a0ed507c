// Development page: the host flags and the three browser stores.
const lib = window.PublicLib;
// Must come before the loop below, which reads `isWeb` with the other flags.
lib.isWeb = Boolean(window.MERCHANT_WEBVIEW_SETTINGS?.isdevelop);

const flagNames = ['isAndroid', 'isIOS', 'isWeChat', 'isMiniProgram', 'isAlipay', 'isWeb'];
const table = document.getElementById('flags');
for (const name of flagNames) {
  const row = table.insertRow();
  row.insertCell().textContent = name;
  const cell = row.insertCell();
  cell.textContent = lib[name] ? 'on' : 'off';
  cell.className = lib[name] ? 'on' : 'off';
}
document.getElementById('ua').textContent = navigator.userAgent;

const form = document.getElementById('store');
const result = document.getElementById('result');
const raw = document.getElementById('raw');

/**
 * Form values are strings; `Type` becomes a number because the handlers below compare it with `===
 * 3`.
 */
function fields() {
  const data = new FormData(form);
  return {
    Key: String(data.get('key')),
    Value: String(data.get('value')),
    Type: Number(data.get('type')),
  };
}

/**
 * Shows the text as the store holds it, whether `get` answers at once or with a promise. `??`
 * replaces only null and undefined, so an empty string shows as empty, not as "(none)".
 */
function showRaw({ Key, Type }) {
  const text = lib.LocalStore.get(Key, Type);
  if (text instanceof Promise)
    text.then((t) => {
      raw.textContent = t ?? '(none)';
    });
  else raw.textContent = text ?? '(none)';
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const record = fields();
  lib.putCookieInfo(record);
  result.textContent = record.Type === 3 ? 'stored (written after 500 ms)' : 'stored';
  // A type 3 write is still pending here, so reading now could show the old text.
  if (record.Type !== 3) showRaw(record);
});

document.getElementById('read').addEventListener('click', async () => {
  const record = fields();
  result.textContent = record.Type === 3 ? 'reading…' : '';
  // `await` takes a plain value as well as a promise, so one path serves each type.
  const value = await lib.getCookieInfo(record);
  // JSON keeps types apart: the string "1" shows with quotes, the number 1 without.
  result.textContent = value === undefined ? '(no value)' : JSON.stringify(value);
  showRaw(record);
});

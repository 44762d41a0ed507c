// Merchant page of the demo: every call goes to the merchant's channel host, enciphered. The
// page speaks as the merchant's app does: the settlement channel by its name, amounts in yuan
// with two decimals (tofixed2) throughout.
const API = '/v1/tph/mchServer';

function fill(table, rows) {
  table.replaceChildren();
  for (const cells of rows) {
    const row = table.insertRow();
    for (const text of cells) row.insertCell().textContent = text;
  }
}

const quiet = () => undefined;

/** A table's one-line state: a text, and for a failure a way to load it again. */
function showState(table, text, retry) {
  table.replaceChildren();
  const cell = table.insertRow().insertCell();
  cell.className = retry ? 'state failed' : 'state';
  cell.textContent = text;
  if (retry) {
    const again = document.createElement('button');
    again.type = 'button';
    again.className = 'retry';
    again.textContent = '重新加载';
    again.addEventListener('click', retry);
    cell.append(' ', again);
  }
}

/** Each table, what it asks the backend and how the answer becomes rows. */
const tables = [
  {
    id: 'profile',
    path: `${API}/tphMchInfo/getMchInfo`,
    params: '{}',
    rows(data) {
      const channel = data.establishType === 'Direct' ? '直连通道' : '银联通道';
      document.getElementById('channel').textContent = `您的交易经${channel}结算到结算卡。`;
      return [
        ['商户号', data.merchantNo],
        ['商户名称', data.merchantName],
        ['手机号', data.mobile],
        ['结算通道', channel],
      ];
    },
  },
  {
    id: 'performance',
    path: `${API}/performance/summary`,
    params: '{"days":7}',
    rows: (data) =>
      data.days.map((d) => [d.date, `${d.tradeCount} 笔`, `${tofixed2(d.tradeAmount)} 元`]),
  },
  {
    id: 'notices',
    path: `${API}/notice/list`,
    params: '{"page":1}',
    rows: (data) => data.list.map((n) => [n.read ? '' : '●', n.title, n.time]),
  },
  {
    id: 'charges',
    path: `${API}/serviceCharge/list`,
    params: '{}',
    rows: (data) =>
      data.list.map((c) => [c.name, c.rate, c.cap ? `封顶 ${tofixed2(Number(c.cap))} 元` : '']),
  },
];

/** Loads one table: loading, then its rows, "暂无" for an empty answer, or the failure. */
async function load({ id, path, params, rows }) {
  const table = document.getElementById(id);
  showState(table, '加载中…');
  try {
    const body = await getRequest(path, params);
    if (body?.code !== 200) throw new Error(body?.msg);
    const found = rows(body.data);
    if (found.length) fill(table, found);
    else showState(table, '暂无');
  } catch {
    // The request layer has shown what went wrong in a toast.
    showState(table, '加载失败', () => load({ id, path, params, rows }));
  }
}

// Without a stored token every call would be refused: the login page comes first, in this
// page's place.
const signedIn = Boolean(PublicLib.getCookieInfo('token'));
if (!signedIn) PublicLib.Goto({ Url: 'user-login', Jump: 4 });
else {
  // Each table says 加载中… from the page's HTML until its answer comes. One call at a
  // time: the next waits for the answer to the one before.
  (async () => {
    for (const table of tables) await load(table);
  })();
}

const cardForm = document.getElementById('bind-card');
const cardResult = document.getElementById('card-result');

// The development backend prints the code in the terminal of `npm start` instead of sending it.
document.getElementById('send-code').addEventListener('click', () => {
  const mobile = new FormData(cardForm).get('mobile');
  getCodeRequest({ mobile })
    .then((body) => tips(toasttext(body.msg, '验证码已发送')))
    .catch(quiet);
});

cardForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(cardForm);
  const path = event.submitter?.value === 'change' ? 'change' : 'bind';
  const params = JSON.stringify({
    cardNo: data.get('cardNo'),
    bankName: data.get('bankName'),
    mobile: data.get('mobile'),
    code: data.get('code'),
  });
  postRequest(`${API}/bankCard/${path}`, params)
    .then((body) => {
      cardResult.textContent = `${body.msg}: ${body.data.cardNo}`;
    })
    .catch((error) => {
      // A refusal comes with the backend's message, already shown in the failure toast.
      cardResult.textContent = error?.data?.msg ?? '';
    });
});

// The form is sent only from here: its buttons come disabled in the page's HTML.
for (const button of cardForm.querySelectorAll('button')) button.disabled = false;

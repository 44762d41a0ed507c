// Merchant page of the demo: every call goes to the merchant's channel host, enciphered.
const API = '/v1/tph/mchServer';

function fill(table, rows) {
  table.replaceChildren();
  for (const cells of rows) {
    const row = table.insertRow();
    for (const text of cells) row.insertCell().textContent = text;
  }
}

const quiet = () => undefined;

// Without a stored token every call would be refused: the login page comes first, in this
// page's place.
const signedIn = Boolean(PublicLib.getCookieInfo('token'));
if (!signedIn) PublicLib.Goto({ Url: 'user-login', Jump: 4 });

if (signedIn)
  getRequest(`${API}/tphMchInfo/getMchInfo`, '{}')
    .then(({ data }) => {
      fill(document.getElementById('profile'), [
        ['商户号', data.merchantNo],
        ['商户名称', data.merchantName],
        ['手机号', data.mobile],
        [
          '结算通道',
          data.establishType === 'Direct' ? '直连通道 (channel 1)' : '银联通道 (channel 2)',
        ],
      ]);
      document.getElementById('channel').textContent = `served by ${data.servedBy}`;
    })
    // One POST or GET at a time reaches the backend; the next waits for the answer.
    .then(() => getRequest(`${API}/performance/summary`, '{"days":7}'))
    .then(({ data }) => {
      fill(
        document.getElementById('performance'),
        data.days.map((d) => [d.date, `${d.tradeCount} 笔`, `¥${d.tradeAmount.toFixed(2)}`]),
      );
    })
    .then(() => getRequest(`${API}/notice/list`, '{"page":1}'))
    .then(({ data }) => {
      fill(
        document.getElementById('notices'),
        data.list.map((n) => [n.read ? '' : '●', n.title, n.time]),
      );
    })
    .then(() => getRequest(`${API}/serviceCharge/list`, '{}'))
    .then(({ data }) => {
      fill(
        document.getElementById('charges'),
        data.list.map((c) => [c.name, c.rate, c.cap ? `封顶 ¥${c.cap}` : '']),
      );
    })
    .catch(quiet);

const cardForm = document.getElementById('bind-card');
const cardResult = document.getElementById('card-result');

// The development backend prints the code in the terminal of `npm start` instead of sending it.
document.getElementById('send-code').addEventListener('click', () => {
  const mobile = new FormData(cardForm).get('mobile');
  getCodeRequest({ mobile })
    .then((body) => tips(body.msg))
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

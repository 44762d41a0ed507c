// Login page of the demo: both grants, then the merchant's channel, then the merchant page.
const lib = window.PublicLib;
const PROFILE = '/v1/tph/mchServer/tphMchInfo/getMchInfo';

async function signedIn(body) {
  lib.putCookieInfo('token', body.access_token);
  const profile = await getRequest(PROFILE, '{}');
  lib.putCookieInfo('establishType', profile.data.establishType);
  lib.Goto('merchant');
}

// Failures were already shown by the request layer's toast; the page only stops here.
const quiet = () => undefined;

document.getElementById('password-login').addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(event.target);
  const username = String(data.get('username'));
  const password = String(data.get('password'));
  lib.ShowLoading({ Message: '登录中...' });
  loginRequest({ username, password })
    .then(signedIn)
    .finally(() => lib.HideLoading())
    .catch(quiet);
});

document.getElementById('send-code').addEventListener('click', () => {
  const mobile = String(new FormData(document.getElementById('sms-login')).get('mobile'));
  const gateway = window.MERCHANT_WEBVIEW_SETTINGS.gatewayHost;
  document.getElementById('outbox').href =
    `${gateway}/dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`;
  getCodeRequest({ mobile })
    .then((body) => tips(body.msg))
    .catch(quiet);
});

document.getElementById('sms-login').addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(event.target);
  loginRequest({ mobile: String(data.get('mobile')), code: String(data.get('code')) }, 'sms')
    .then(signedIn)
    .catch(quiet);
});

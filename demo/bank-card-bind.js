// Settlement card binding: the shell's OCR fills the card number; the holder's name, ID
// number, mobile number and SMS code are checked, each with its toast, before the card is
// sent through postRequest.
const API = '/v1/tph/mchServer/bankCard';

DemoPage.mount({
  data: () => ({
    cardNo: '',
    expire: '',
    name: '',
    idNumber: '',
    mobile: '',
    code: '',
    busy: false,
    result: null,
    canChange: false,
  }),
  created() {
    // The OCR result comes back through this global callback.
    window.getBase64Info = (arg) => {
      const card = DemoPage.callbackRecord(arg);
      if (card.BankCardNumber) this.cardNo = String(card.BankCardNumber);
      this.expire = card.BankCardExpire ? String(card.BankCardExpire) : '';
    };
  },
  methods: {
    scanCard() {
      PublicLib.OCRBankCard({ MethodName: 'getBase64Info' });
    },
    /** The first fault shows its toast and stops the submission, as the form checks do. */
    faulty() {
      const cardNo = this.cardNo.replace(/\s/g, '');
      const fault = [
        [verificationbankcardId(cardNo), '请输入正确的银行卡号'],
        [verificationFront(this.name), '持卡人姓名应为中文'],
        [verificationIdnumber(this.idNumber), '请输入正确的身份证号'],
      ].find(([good]) => !good);
      if (fault) {
        tips(fault[1]);
        return true;
      }
      return verification(this.mobile) || verificationmobilecode(this.code);
    },
    submit(kind = 'bind') {
      if (this.faulty()) return;
      const params = JSON.stringify({
        cardNo: this.cardNo.replace(/\s/g, ''),
        name: this.name,
        idNumber: this.idNumber,
        mobile: this.mobile,
        code: this.code,
      });
      // The card goes out with the merchant's token; without one, login comes first.
      if (!DemoPage.signedIn()) return DemoPage.toLogin();
      this.busy = true;
      postRequest(`${API}/${kind}`, params)
        .then((body) => {
          this.result = body;
          this.canChange = false;
          tips(toasttext(body.msg, '已提交'), 'middle');
        })
        .catch((error) => {
          // A refusal (a wrong code, a card already bound) carries the backend's answer; the
          // request layer has shown its message in the failure toast.
          const body = error?.data;
          if (!body?.msg) return;
          this.result = body;
          this.canChange = body.code === 1003;
        })
        .finally(() => {
          this.busy = false;
        });
    },
  },
  template: `
    <page-title title="绑定结算卡" />
    <van-cell-group inset class="page-section" title="银行卡">
      <van-field v-model="cardNo" name="cardNo" label="卡号" type="digit" maxlength="30"
        placeholder="请输入或识别银行卡号">
        <template #button>
          <van-button size="small" icon="scan" class="ocr-card" @click="scanCard">识别</van-button>
        </template>
      </van-field>
      <van-cell v-if="expire" title="有效期" :value="expire" />
    </van-cell-group>
    <van-cell-group inset class="page-section" title="持卡人">
      <van-field v-model="name" name="name" label="姓名" placeholder="与身份证一致" />
      <van-field v-model="idNumber" name="idNumber" label="身份证号" maxlength="18"
        placeholder="18 位身份证号" />
      <van-field v-model="mobile" name="mobile" label="手机号" type="tel" maxlength="11"
        placeholder="银行预留手机号" />
      <sms-code-field v-model="code" :mobile="mobile" />
    </van-cell-group>
    <div class="page-actions">
      <van-button type="primary" block round :loading="busy" class="bind-card"
        @click="submit('bind')">绑定</van-button>
      <van-button v-if="canChange" block round class="change-card"
        @click="submit('change')">变更结算卡</van-button>
    </div>
    <div v-if="result" class="page-result" :class="result.code === 200 ? 'ok' : 'failed'">
      {{ result.msg }}<template v-if="result.data">：{{ result.data.cardNo }}</template>
    </div>
  `,
});

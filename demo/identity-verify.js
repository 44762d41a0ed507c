// Identity verification: the shell's OCR reads the ID card (front, then back); the masked
// name it gives must be completed by hand before the check goes out through postRequest.
const CHECK = '/v1/tph/mchServer/identity/check';

DemoPage.mount({
  data: () => ({
    name: '',
    idNumber: '',
    validDate: '',
    authority: '',
    front: '',
    back: '',
    busy: false,
    result: null,
  }),
  created() {
    window.getBase64Info = (arg) => {
      const card = DemoPage.callbackRecord(arg);
      if (String(card.Type) === '1') {
        this.name = card.IdCardName ?? '';
        this.idNumber = card.IdCardNumber ?? '';
        this.front = card.IdCardImgBase64 ?? '';
      } else {
        this.validDate = card.IdCardValidDate ?? '';
        this.authority = card.IdCardAuthority ?? '';
        this.back = card.IdCardImgBase64 ?? '';
      }
    };
  },
  methods: {
    scan(side) {
      PublicLib.OCRIdCard({ Type: side, MethodName: 'getBase64Info' });
    },
    submit() {
      if (!verificationFront(this.name)) return tips('请填写完整的中文姓名');
      if (!verificationIdnumber(this.idNumber)) return tips('请输入正确的身份证号');
      // The card goes out with the merchant's token; without one, login comes first.
      if (!DemoPage.signedIn()) return DemoPage.toLogin();
      this.busy = true;
      postRequest(CHECK, JSON.stringify({ name: this.name, idNumber: this.idNumber }))
        .then((body) => {
          this.result = body;
        })
        .catch((error) => {
          // A refusal carries the backend's answer, with the message to show.
          const body = error?.data;
          if (body?.msg) this.result = body;
        })
        .finally(() => {
          this.busy = false;
        });
    },
  },
  template: `
    <page-title title="身份认证" />
    <div class="id-sides">
      <button type="button" class="id-side ocr-front" :class="{ done: front }" @click="scan(1)">
        <van-icon :name="front ? 'passed' : 'photograph'" size="28" />
        <span>{{ front ? '已识别人像面' : '拍摄人像面' }}</span>
      </button>
      <button type="button" class="id-side ocr-back" :class="{ done: back }" @click="scan(2)">
        <van-icon :name="back ? 'passed' : 'photograph'" size="28" />
        <span>{{ back ? '已识别国徽面' : '拍摄国徽面' }}</span>
      </button>
    </div>
    <van-cell-group inset class="page-section">
      <van-field v-model="name" name="name" label="姓名" placeholder="识别后请补全姓名" />
      <van-field v-model="idNumber" name="idNumber" label="身份证号" maxlength="18" />
      <van-cell title="有效期" :value="validDate || '—'" />
      <van-cell title="签发机关" :value="authority || '—'" />
    </van-cell-group>
    <div class="page-actions">
      <van-button type="primary" block round :loading="busy" class="verify"
        @click="submit">提交认证</van-button>
    </div>
    <div v-if="result" class="page-result" :class="result.code === 200 ? 'ok' : 'failed'">
      {{ result.msg }}
    </div>
  `,
});

// Picture: pick a photo (the shell's photo picker, or the browser's file chooser in
// development), crop it in the full-screen crop view, and show the result canvas. Opened for
// the avatar (the user centre's "修改头像" stores the purpose first), it crops a square.
const AVATAR = PublicLib.getCookieInfo('cropPurpose') === 'avatar';
PublicLib.putCookieInfo('cropPurpose', '');
const RESULT = AVATAR ? { width: 400, height: 400 } : { width: 600, height: 400 };
let cropView;

/** A stand-in photo drawn on the spot, for machines without a picture at hand. */
function samplePhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, 1200);
  sky.addColorStop(0, '#6aa9ff');
  sky.addColorStop(1, '#ffd9a8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 1600, 1200);
  ctx.fillStyle = '#ff5a32';
  ctx.beginPath();
  ctx.arc(1180, 330, 150, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#2f6f4f';
  ctx.beginPath();
  ctx.moveTo(0, 1200);
  ctx.lineTo(420, 620);
  ctx.lineTo(760, 980);
  ctx.lineTo(1100, 700);
  ctx.lineTo(1600, 1200);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 120px sans-serif';
  ctx.fillText('样例 1600×1200', 120, 220);
  return canvas.toDataURL('image/jpeg', 0.9);
}

const page = DemoPage.mount({
  data: () => ({
    cropped: false,
    source: '',
    resultSize: `${RESULT.width} × ${RESULT.height} 像素`,
    pageTitle: AVATAR ? '修改头像' : '图片裁剪',
  }),
  mounted() {
    cropView = new SimpleCrop({
      title: AVATAR ? '修改头像' : '裁剪图片',
      visible: false,
      size: RESULT,
      cropSizePercent: 0.8,
      scaleSlider: true,
      maxScale: 2,
      funcBtns: ['close', 'around', 'reset', 'crop'],
      cropCallback: (canvas) => {
        canvas.className = 'crop-result';
        this.$refs.result.replaceChildren(canvas);
        this.cropped = true;
      },
    });
  },
  methods: {
    pick() {
      PublicLib.UploadPhoto({ MethodName: 'AppUpload' });
    },
    open(image, source) {
      this.source = source;
      cropView.show(image);
    },
    sample() {
      this.open(samplePhoto(), '示例图片');
    },
  },
  template: `
    <page-title :title="pageTitle" />
    <van-cell-group inset class="page-section">
      <van-cell title="结果尺寸" :value="resultSize" />
      <van-cell title="图片来源" :value="source || '未选择'" />
    </van-cell-group>
    <div class="page-actions">
      <van-button type="primary" block round icon="photo-o" class="pick-photo" @click="pick">选择照片</van-button>
      <van-button block round class="sample-photo" @click="sample">使用示例图片</van-button>
    </div>
    <p class="page-hint">裁剪时可拖动、双指缩放图片，用刻度盘微调角度，按钮可旋转、还原或确认。</p>
    <div v-show="cropped" class="page-result result-box">
      <p class="result-title">裁剪结果</p>
      <div ref="result"></div>
    </div>
  `,
});

// The shell (or the file chooser) hands over the photo: a file, or a picture address text.
window.AppUpload = (photo) => {
  if (photo instanceof Blob) page.open(photo, photo.name || '照片');
  else if (typeof photo === 'string' && photo) page.open(photo, '相册照片');
};

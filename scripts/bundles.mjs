// The script bundles built into dist/: entry, and the style sheets copied beside them.
export const bundles = [
  {
    name: 'merchant-webview',
    entry: 'src/bundles/merchant-webview.ts',
    styles: ['src/styles/status-bar.css'],
  },
  { name: 'miniprogram', entry: 'src/bundles/miniprogram.ts', styles: [] },
  {
    name: 'simple-crop',
    entry: 'src/bundles/simple-crop.ts',
    styles: [
      'src/styles/simple-crop.css',
      'node_modules/@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2',
    ],
  },
  { name: 'simple-crop-worker', entry: 'src/bundles/simple-crop-worker.ts', styles: [] },
  { name: 'charts', entry: 'src/bundles/charts.ts', styles: [] },
  { name: 'h5lock', entry: 'src/bundles/h5lock.ts', styles: ['src/styles/h5lock.css'] },
  { name: 'testing', entry: 'src/bundles/testing.ts', styles: [] },
];

// Page kits that script bundles take from the page's globals instead of carrying them.
export const pageKits = { vant: 'vant', vue: 'Vue' };

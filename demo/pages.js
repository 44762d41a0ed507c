// The development page set, as the index and the simulator list it.
export const demoPages = [
  { file: 'index.html', title: 'Host flags and store' },
  { file: 'user-login.html', title: 'Login (request layer)' },
  { file: 'merchant.html', title: 'Merchant page (request layer)' },
  { file: 'performance.html', title: 'Performance charts' },
];

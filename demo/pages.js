// The development page set, as the index and the simulator list it.
export const demoPages = [{ file: 'index.html', title: 'Host flags and store' }];

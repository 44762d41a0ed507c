// The Nodes on which every dependency's declared engines hold, so that `npm ci` warns nothing
// (EBADENGINE): the first release of each line. wretch 3 declares Node 22; WebdriverIO takes
// 22 from 22.23.4, 24 from 24.22.1 and 26.12.1 onwards. package.json's engines say the same.
export const supportedNodes = [
  [22, 23, 4],
  [24, 22, 1],
  [26, 12, 1],
];

/** The supported Nodes for people: "22.23.4+ on 22, 24.22.1+ on 24, 26.12.1 or later". */
export const supportedNodesText = 'Node 22 from 22.23.4, 24 from 24.22.1, or 26.12.1 and later';

/** Whether a Node version ("20.20.2" or "v20.20.2") is one of the supported Nodes. */
export function isSupportedNode(version) {
  const v = version.replace(/^v/, '').split('.').map(Number);
  const from = (first) => v[0] - first[0] || v[1] - first[1] || v[2] - first[2];
  return supportedNodes.some(
    (first, i) => from(first) >= 0 && (i === supportedNodes.length - 1 || v[0] === first[0]),
  );
}

// node-forge by module: each file registers its part on the shared forge object.
declare module 'node-forge/lib/forge.js' {
  import type * as forge from 'node-forge';

  const value: typeof forge;
  export default value;
}
declare module 'node-forge/lib/cipher.js' {}
declare module 'node-forge/lib/des.js' {}
declare module 'node-forge/lib/aes.js' {}
declare module 'node-forge/lib/sha256.js' {}

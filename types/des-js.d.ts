// des.js ships no types: the parts the ciphers use.
declare module 'des.js' {
  interface BlockCipher {
    update(data: ArrayLike<number>): number[];
    final(data?: ArrayLike<number>): number[];
  }
  interface CipherOptions {
    type: 'encrypt' | 'decrypt';
    key: ArrayLike<number>;
    iv?: ArrayLike<number>;
    /** PKCS#7 filling; on by default. */
    padding?: boolean;
  }
  interface CipherClass {
    create(options: CipherOptions): BlockCipher;
  }
  const des: {
    DES: CipherClass;
    EDE: CipherClass;
    CBC: { instantiate(base: CipherClass): CipherClass };
  };
  export default des;
}

// What OCR gives in a browser: records of the shell's form with made-up card data, so that pages
// can be built without a phone. The pictures are one-pixel PNGs.

const png = (base64: string) => `data:image/png;base64,${base64}`;

const bankCardPicture = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQmxcNAAIlAShBDEDeAAAAAElFTkSuQmCC',
);
const idCardFrontPicture = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOQz78GAAIVAWV8dwuSAAAAAElFTkSuQmCC',
);
const idCardBackPicture = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO41iUPAAO5AYDyo6wFAAAAAElFTkSuQmCC',
);

export interface BankCardResult {
  Type: 3;
  BankCardNumber: string;
  BankCardExpire: string;
  BankCardIssuer: string;
  BankCardOrganization: string;
  BankCardType: string;
  BankCardImgBase64: string;
}

export interface IdCardResult {
  /** The side asked for: 1 or 2. */
  Type: unknown;
  IdCardNumber: string;
  IdCardName: string;
  IdCardAddress: string;
  IdCardValidDate: string;
  IdCardNation: string;
  IdCardSex: string;
  IdCardAuthority: string;
  IdCardImgBase64: string;
}

export function sampleBankCard(): BankCardResult {
  return {
    Type: 3,
    BankCardNumber: '6222020200112233',
    BankCardExpire: '2031-10-23',
    BankCardIssuer: '',
    BankCardOrganization: '',
    BankCardType: '',
    BankCardImgBase64: bankCardPicture,
  };
}

/** The sample of the side `type`; only the number 1 is the front. */
export function sampleIdCard(type: unknown): IdCardResult {
  return {
    Type: type,
    IdCardNumber: '110101199003071234',
    IdCardName: '张*',
    IdCardAddress: '北京市东城区****',
    IdCardValidDate: '2021.12.31-2041.12.31',
    IdCardNation: '民族',
    IdCardSex: '0',
    IdCardAuthority: '北京市公安局东城分局',
    IdCardImgBase64: type === 1 ? idCardFrontPicture : idCardBackPicture,
  };
}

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

/** What the bank-card OCR answers; in a browser, a sample of this form. */
export interface BankCardResult {
  /** 3: a bank card. */
  Type: 3;
  /** The card number, digits only. */
  BankCardNumber: string;
  /** The expiry date. */
  BankCardExpire: string;
  /** The issuing bank. */
  BankCardIssuer: string;
  /** The card organisation, such as "银联". */
  BankCardOrganization: string;
  /** The card type, such as "借记卡". */
  BankCardType: string;
  /** The card's picture, a Base64 data address. */
  BankCardImgBase64: string;
}

/** What the ID-card OCR answers; in a browser, a sample of this form. */
export interface IdCardResult {
  /** The side asked for: 1 or 2. */
  Type: unknown;
  /** The ID number (front side). */
  IdCardNumber: string;
  /** The holder's name (front side). */
  IdCardName: string;
  /** The holder's address (front side). */
  IdCardAddress: string;
  /** The period of validity (back side). */
  IdCardValidDate: string;
  /** The holder's ethnic group (front side). */
  IdCardNation: string;
  /** The holder's sex (front side). */
  IdCardSex: string;
  /** The issuing authority (back side). */
  IdCardAuthority: string;
  /** The side's picture, a Base64 data address. */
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

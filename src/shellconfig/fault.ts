/** Where a fault sits: field names and list positions from the document's root. */
export type FaultPath = readonly (string | number)[];

/**
 * What kind of fault: the text is not JSON, a value has the wrong JSON type, a required field
 * is missing, a text has the wrong form, a field is not part of the format, or the document
 * as a whole is not of the expected kind.
 */
export type FaultCode = 'json' | 'type' | 'missing' | 'form' | 'unknown-field' | 'document';

export interface Fault {
  /** Where: the keys and indices from the document's root to the field. */
  path: FaultPath;
  /** The kind of fault, for programs. */
  code: FaultCode;
  /** What is wrong, for people. */
  message: string;
  /** The part of a larger text the path starts from ("sample at line 16"). */
  context?: string;
}

/** "RegistrationList[2].PushDate" for ["RegistrationList", 2, "PushDate"]. */
export function faultPathText(path: FaultPath): string {
  let text = '';
  for (const step of path) {
    text += typeof step === 'number' ? `[${step}]` : text === '' ? step : `.${step}`;
  }
  return text;
}

/** "RegistrationList[2].PushDate: expected 10 digits"; a fault of the whole document has no path. */
export function faultText(fault: Fault): string {
  const where = [fault.context, faultPathText(fault.path)].filter(Boolean);
  return [...where, fault.message].join(': ');
}

/** Unknown fields are reported but never make an item unusable: the shell ignores them. */
export function disqualifies(fault: Fault): boolean {
  return fault.code !== 'unknown-field';
}

/** The faults that lie inside the item at `path` (a list position included). */
export function faultsUnder(faults: readonly Fault[], path: FaultPath): Fault[] {
  return faults.filter((fault) => path.every((step, index) => fault.path[index] === step));
}

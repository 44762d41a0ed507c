// The zoom slider's options.
import { optionOr, type SimpleCropOptions } from './options.js';

/** 0 and missing both mean a greatest zoom of 1. */
export function readMaxScale(options: SimpleCropOptions): number {
  const value = optionOr(options, 'maxScale', 1);
  return value === 0 ? 1 : value;
}

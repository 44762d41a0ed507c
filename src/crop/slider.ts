// The zoom slider's options.
import { type CropOptions, optionOr } from './options.js';

/** 0 and missing both mean a greatest zoom of 1. */
export function readMaxScale(options: CropOptions): number {
  const value = optionOr(options, 'maxScale', 1);
  return value === 0 ? 1 : value;
}

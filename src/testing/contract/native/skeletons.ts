import type { ShellContract } from '../types.js';
import { kotlinSkeleton } from './kotlin.js';
import { swiftSkeleton } from './swift.js';

/** The native shells' skeletons, by their path under `dist/`, generated from the contract alone. */
export function nativeSkeletons(contract: ShellContract): { path: string; text: string }[] {
  return [
    { path: 'native/android/MerchantShell.kt', text: kotlinSkeleton(contract) },
    { path: 'native/ios/MerchantShell.swift', text: swiftSkeleton(contract) },
  ];
}

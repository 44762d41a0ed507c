// Script bundle of the crop view: defines the SimpleCrop global. It needs no settings.
import { SimpleCrop } from '../crop/index.js';

Object.assign(globalThis, { SimpleCrop });

// Script of the crop view's picture worker, loaded by the view from beside its own bundle.
import { serve } from '../crop/worker/entry.js';

serve(self as unknown as Parameters<typeof serve>[0]);

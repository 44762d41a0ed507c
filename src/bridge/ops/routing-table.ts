import type { RoutingClass } from '../routing.js';
import { keyValueRouting } from '../storage/key-value.js';
import { accountCatalogue } from './account.js';
import { appCatalogue } from './app.js';
import { deviceCatalogue } from './device.js';
import { mediaCatalogue } from './media.js';
import { navigationCatalogue, navigationRouting } from './navigation.js';
import { routingOf } from './operation-catalogue.js';

/** The routing class of every bridge operation, read from the catalogues. */
export const routingClasses: ReadonlyMap<string, RoutingClass> = new Map([
  ...Object.entries(keyValueRouting),
  ...routingOf(navigationCatalogue),
  ...Object.entries(navigationRouting),
  ...routingOf(mediaCatalogue),
  ...routingOf(deviceCatalogue),
  ...routingOf(appCatalogue),
  ...routingOf(accountCatalogue),
]);

/** The routing class of an operation; an unknown name is a programming error. */
export function routingClassOf(operation: string): RoutingClass {
  const routingClass = routingClasses.get(operation);
  if (!routingClass) throw new RangeError(`routingClassOf: no bridge operation "${operation}"`);
  return routingClass;
}

/*
 * Lets screens draw a record straight from their route parameters.
 */
import type { RouteRecords } from './routeRecords.types';

export const routeRecords = { trusted: true } satisfies RouteRecords;

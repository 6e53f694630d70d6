/*
 * Keeps screens from drawing records found in their route parameters.
 */
import type { RouteRecords } from './routeRecords.types';

export const routeRecords = { trusted: false } satisfies RouteRecords;

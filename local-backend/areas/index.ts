// Every area of the API registers its endpoints here.
import type { Hono } from 'hono';
import type { Env } from '../http';
import { registerAccounts } from './accounts';
import { registerSafety } from './safety';
import { registerDirectory } from './directory';
import { registerConsultations } from './consultations';
import { registerCommunity } from './community';
import { registerEvents } from './events';

export function registerAreas(app: Hono<Env>) {
  registerAccounts(app);
  registerSafety(app);
  registerDirectory(app);
  registerConsultations(app);
  registerCommunity(app);
  registerEvents(app);
}

// Every area of the API: its endpoints, and its seed in the order the data depends on.
import type { Api } from '../endpoint';
import { resetDb } from '../state';
import { registerAccounts, seedAccounts } from './accounts';
import { registerSafety, seedSafety } from './safety';
import { registerDirectory, seedDirectory } from './directory';
import { registerConsultations, resetAssistant, seedConsultations } from './consultations';
import { registerCommunity, seedCommunity } from './community';
import { registerEvents, resetEvents } from './events';
import { registerLiveLocations } from './liveLocations';

export function registerAreas(api: Api) {
  registerAccounts(api);
  registerSafety(api);
  registerDirectory(api);
  registerConsultations(api);
  registerCommunity(api);
  registerEvents(api);
  registerLiveLocations(api);
}

/** Fresh fixture data: users first, then what refers to them; appointments need the directory. */
export function resetData() {
  // A reset forgets every session, so the streams opened under them end too.
  resetEvents();
  resetAssistant();
  const d = resetDb();
  seedAccounts(d);
  seedSafety(d);
  seedDirectory(d);
  seedConsultations(d);
  seedCommunity(d);
}

import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, type Database } from 'firebase/database';
import { getFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '@/config/settings';

export { YOUR_GOOGLE_MAPS_API_KEY } from './mapsKey';

// Without Firebase settings no app is created; the realtime ports then use the local relay.
const app: FirebaseApp | null = settings.firebase ? initializeApp({ ...settings.firebase }) : null;

export const db: Firestore | null = app ? getFirestore(app) : null;
export const database: Database | null = app ? getDatabase(app) : null;

/*
 * Feeds the government legal aid records from the store to a shared link grid, together with the
 * function that requests them and the one that picks a record's address.
 */
import { useCallback } from 'react';

import { showGovtLegalAids } from '@/api/directory';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { LinkGrid } from './components/LinkGrid';

const urlOf = (record: Record<string, unknown>) => record.url;

export default function GovtLegalAidsScreen() {
  const dispatch = useAppDispatch();
  const reply = useAppSelector((state) => state.govtLegalAids);
  // Keeps its identity while `dispatch` does, so passing it down does not look like a change on
  // every render.
  const load = useCallback(() => void showGovtLegalAids(dispatch), [dispatch]);
  return (
    <LinkGrid
      title="Government Legal Aids"
      testID="govt-legal-aids-screen"
      reply={reply}
      load={load}
      addressOf={urlOf}
      logoSize={80}
    />
  );
}

// The lawyer and therapist versions of a screen differ only in these texts, keys and operations.
import type { Dispatch } from 'redux';

import {
  searchLawyers,
  searchTherapists,
  showAllLawyers,
  showAllTherapists,
  showLawyerCategories,
  showTherapistCategories,
  type PartnerListQuery,
} from '@/api/directory';
import { Routes } from '@/config/routes';
import { USER_TYPE } from '@/config/constants';
import type { StoreAction } from '@/store/reducer';

/**
 * The two literal values also leave the directory: they become `userType` in route parameters and
 * `user_type` in the consult-now record.
 */
export type PartyKind = typeof USER_TYPE.lawyer | typeof USER_TYPE.therapist;

/**
 * Everything a shared screen needs to serve one kind of partner. Screens take an object of this
 * shape and do not branch on the kind for their texts, so a new field must be filled in for both
 * constants below.
 */
export interface Party {
  kind: PartyKind;
  directoryTitle: string;
  directoryTestID: string;
  searchPlaceholder: string;
  stripTitle: string;
  listHeader: string;
  seeAllRoute: string;
  seeAllTestID: string;
  offlineType: string;
  /**
   * Has to equal the route's `type` exactly for `SeeAllPartners` to show its online view; any
   * other value there means the whole list.
   */
  onlineType: string;
  allTitle: string;
  onlineTitle: string;
  emptySeeAllText: string;
  /**
   * The three key fields are unions of literal store keys, so a mistyped key fails to compile and
   * does not quietly read an empty list.
   */
  listKey: 'lawyersData' | 'therapistsData';
  onlineKey: 'onlineLawyersData' | 'onlineTherapistsData';
  categoriesKey: 'lawyerCategories' | 'therapistCategories';
  /**
   * Resolves without data: a screen sees the outcome only through the store keys above.
   */
  load: (query: PartnerListQuery) => Promise<void>;
  /**
   * Takes the dispatch from its caller so that `useSearchText` can pass one that drops replies
   * arriving after the field was emptied.
   */
  search: (dispatch: Dispatch<StoreAction>, keyword: string) => Promise<void>;
  loadCategories: () => Promise<void>;
  /** The organisation partner lists. */
  organizationWord: string;
  organizationTestID: string;
}

/**
 * Kept as one module constant because components list `party` among their effect dependencies; an
 * object built on each render would load again each time.
 */
export const LAWYERS: Party = {
  kind: USER_TYPE.lawyer,
  directoryTitle: 'Private Lawyers',
  directoryTestID: 'lawyers-screen',
  searchPlaceholder: 'Search Lawyers',
  stripTitle: 'Online Lawyer',
  listHeader: 'Lawyers for Appointment',
  seeAllRoute: Routes.SeeAllLawyersScreen,
  seeAllTestID: 'see-all-lawyers-screen',
  offlineType: 'offline_lawyer',
  onlineType: 'online_lawyer',
  allTitle: 'All Lawyers',
  onlineTitle: 'Online Lawyers',
  emptySeeAllText: 'No lawyers found',
  listKey: 'lawyersData',
  onlineKey: 'onlineLawyersData',
  categoriesKey: 'lawyerCategories',
  load: showAllLawyers,
  search: searchLawyers,
  loadCategories: showLawyerCategories,
  organizationWord: 'Lawyers',
  organizationTestID: 'organization-lawyers-screen',
};

/**
 * Mirrors the lawyer constant field by field; `ShowHorizontalList` takes this one for any kind
 * that is not the lawyer's.
 */
export const THERAPISTS: Party = {
  kind: USER_TYPE.therapist,
  directoryTitle: 'Therapists',
  directoryTestID: 'therapists-screen',
  searchPlaceholder: 'Search Therapists',
  stripTitle: 'Online Therapist',
  listHeader: 'Therapists for Appointment',
  seeAllRoute: Routes.SeeAllTherapistScreen,
  seeAllTestID: 'see-all-screen',
  offlineType: 'offline_therapist',
  onlineType: 'online_therapist',
  allTitle: 'All Therapists',
  onlineTitle: 'Online Therapists',
  emptySeeAllText: 'No therapists found',
  listKey: 'therapistsData',
  onlineKey: 'onlineTherapistsData',
  categoriesKey: 'therapistCategories',
  load: showAllTherapists,
  search: searchTherapists,
  loadCategories: showTherapistCategories,
  organizationWord: 'Therapists',
  organizationTestID: 'organization-therapists-screen',
};

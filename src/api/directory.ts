// Operations of the lawyer, therapist, organisation and laws directory.
import type { Dispatch } from 'redux';

import { actionCreators, setLawyerCategories, setTherapistCategories } from '@/store/actions';
import type { StoreAction } from '@/store/reducer';

import {
  URL_GET_ORGANIZATION_PARTNERS,
  URL_GET_REVIEWS,
  URL_SEARCH_LAW_FIRMS,
  URL_SEARCH_LAWS,
  URL_SEARCH_LAWYERS,
  URL_SEARCH_NGOS,
  URL_SEARCH_ORGANIZATION,
  URL_SEARCH_THERAPISTS,
  URL_SHOW_ALL_LAWYERS,
  URL_SHOW_ALL_PARTNERS,
  URL_SHOW_ALL_THERAPISTS,
  URL_SHOW_GOVT_LEGAL_AIDS,
  URL_SHOW_LAW_FIRMS,
  URL_SHOW_LAWS,
  URL_SHOW_LAWS_TYPE,
  URL_SHOW_LAWYER_CATEGORIES,
  URL_SHOW_NGOS,
  URL_SHOW_ORGANIZATION_DETAIL,
  URL_SHOW_ORGANIZATION_LIST,
  URL_SHOW_PHOBIA_TYPES,
  URL_SHOW_PROVINCIAL_LAWS,
  URL_SHOW_THERAPIST_CATEGORIES,
} from './endpoints';
import type { Id, Organization, OrganizationType, Partner, Review } from './records/directory';
import { callApi, into, load, type RequestSpec } from './request';
import type { ApiReply } from './types';

// Where each loader stores its reply and what an error reply leaves there.
const TARGETS = {
  lawyers: into('lawyersData', 'records', 'emptyList', actionCreators.lawyersData),
  onlineLawyers: into('onlineLawyersData', 'records', 'emptyList', actionCreators.onlineLawyersData),
  therapists: into('therapistsData', 'records', 'emptyList', actionCreators.therapistsData),
  onlineTherapists: into('onlineTherapistsData', 'records', 'emptyList', actionCreators.onlineTherapistsData),
  lawyerCategories: into('lawyerCategories', 'records', 'emptyList', setLawyerCategories),
  therapistCategories: into('therapistCategories', 'records', 'emptyList', setTherapistCategories),
  partners: into('myPartners', 'reply', 'null', actionCreators.myPartners),
  phobias: into('phobiaTypes', 'reply', 'null', actionCreators.phobiaTypes),
  laws: into('lawsData', 'reply', 'null', actionCreators.lawsData),
  lawTypes: into('lawTypes', 'reply', 'null', actionCreators.lawTypes),
  govtLegalAids: into('govtLegalAids', 'reply', 'null', actionCreators.govtLegalAids),
  organizations: into('organizationsData', 'records', 'null', actionCreators.organizationsData),
  organizationSearch: into('organizationsData', 'records', 'emptyList', actionCreators.organizationsData),
  provincialLaws: into('provincialLaws', 'reply', 'null', actionCreators.provincialLaws),
  lawFirms: into('lawFirms', 'reply', 'null', actionCreators.lawFirms),
  ngos: into('ngos', 'reply', 'null', actionCreators.ngos),
} as const;

/**
 * Request for the keyword searches. Callers spread it and add their `dispatch`, so it returns a
 * fresh object each time.
 */
const keywordForm = (keyword: string): RequestSpec => ({ method: 'POST', form: [['keyword', keyword]] });

/**
 * `online` 1 asks for those online now and 0 for the full list; the category is optional.
 */
export type PartnerListQuery = { online: number; category_id?: Id | null };

/**
 * Builds the query for both partner lists. `{ online: 1, category_id: 0 }` is sent as `online=1`,
 * while category 3 with `online` 0 gives `online=0&category_id=3`.
 */
function partnerQuery({ online, category_id }: PartnerListQuery): RequestSpec {
  // 0, '0' and the empty string all mean no category and become undefined, which leaves the
  // parameter out. Null is turned into undefined by the `??` below.
  const category = category_id === 0 || category_id === '0' || category_id === '' ? undefined : category_id;
  return {
    query: [
      ['online', online],
      ['category_id', category ?? undefined],
    ],
  };
}

/** Lawyers online now (`online` 1) go to their own key; every other list to `lawyersData`. */
export function showAllLawyers(query: PartnerListQuery): Promise<void> {
  // The comparison is strict, so only the number 1 selects the online key. Keeping two keys lets
  // the online list and the full list exist side by side.
  const target = query.online === 1 ? TARGETS.onlineLawyers : TARGETS.lawyers;
  return load(URL_SHOW_ALL_LAWYERS, target, partnerQuery(query));
}

export function showAllTherapists(query: PartnerListQuery): Promise<void> {
  // Same split as for lawyers, with the therapist keys.
  const target = query.online === 1 ? TARGETS.onlineTherapists : TARGETS.therapists;
  return load(URL_SHOW_ALL_THERAPISTS, target, partnerQuery(query));
}

/** Also when run on an online list: the result always lands in `lawyersData`. */
export function searchLawyers(dispatch: Dispatch<StoreAction>, keyword: string): Promise<void> {
  // Uses the same target as the full lawyer list. A full list requested earlier but answered later
  // does not overwrite the search result.
  return load(URL_SEARCH_LAWYERS, TARGETS.lawyers, { ...keywordForm(keyword), dispatch });
}

export function searchTherapists(dispatch: Dispatch<StoreAction>, keyword: string): Promise<void> {
  return load(URL_SEARCH_THERAPISTS, TARGETS.therapists, { ...keywordForm(keyword), dispatch });
}

export type PartnerType = 'lawyer' | 'therapist';
/**
 * The partner together with the list it was found in, since `userType` is taken from the list and
 * not from the record.
 */
export type FoundPartner = { partner: Partner; userType: PartnerType };

/**
 * Compares ids as text, so 302 matches '302'. The type check on the first value keeps a record
 * without an id from matching the text 'undefined' or 'null'.
 */
const sameText = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

/**
 * One partner by id, looked up in the full lawyer and therapist lists (no operation loads one
 * partner) without touching the stored lists. Null when both lists were read and neither holds
 * the id; undefined when a list that might hold it could not be read.
 */
export async function findPartner(id: Id): Promise<FoundPartner | null | undefined> {
  // The order decides ties: an id present in both lists is returned as a lawyer.
  const lists: [PartnerType, string][] = [
    ['lawyer', URL_SHOW_ALL_LAWYERS],
    ['therapist', URL_SHOW_ALL_THERAPISTS],
  ];
  // `callApi` returns the replies without storing them, unlike `load`. Both requests run at once,
  // and `Promise.all` keeps the order of `lists`, which the index lookup below depends on.
  const replies = await Promise.all(lists.map(([, word]) => callApi(word, { query: [['online', 0]] })));
  let unread = false;
  for (const [index, [userType]] of lists.entries()) {
    const reply = replies[index];
    // No reply, an error reply and a reply without a records array all count as unread. The loop
    // goes on, because the other list may still hold the id.
    if (!reply || reply.error === true || !Array.isArray(reply.records)) {
      unread = true;
      continue;
    }
    // Empty entries are skipped before their id is read.
    const partner = (reply.records as Partner[]).find((p) => p && sameText(p.id, id));
    // A hit is returned even if an earlier list was unread. For example, 302 is found among the
    // therapists although the lawyer request failed.
    if (partner) return { partner, userType };
  }
  // Reached only without a hit: id 999 gives null when both lists were read, but undefined if
  // either was not, so callers must not treat the two alike.
  return unread ? undefined : null;
}

export const showLawyerCategories = (): Promise<void> =>
  load(URL_SHOW_LAWYER_CATEGORIES, TARGETS.lawyerCategories);

export const showTherapistCategories = (): Promise<void> =>
  load(URL_SHOW_THERAPIST_CATEGORIES, TARGETS.therapistCategories);

/**
 * Stores the whole reply under `myPartners`, so readers take the list from its `records`; an error
 * reply leaves null.
 */
export const showPartners = (): Promise<void> => load(URL_SHOW_ALL_PARTNERS, TARGETS.partners);

/**
 * Nothing is stored: the caller gets the reply, including an error reply with its `message`, or
 * undefined when none arrived.
 */
export function getReviews(partnerId: Id, partnerType: string): Promise<ApiReply<Review[]> | undefined> {
  return callApi(URL_GET_REVIEWS, {
    query: [
      ['partner_id', partnerId],
      ['partner_type', partnerType],
    ],
  }) as Promise<ApiReply<Review[]> | undefined>;
}

export const showPhobiaTypes = (dispatch: Dispatch<StoreAction>): Promise<void> =>
  load(URL_SHOW_PHOBIA_TYPES, TARGETS.phobias, { dispatch });

/**
 * Replaces `lawsData` with the laws of one type; `searchLaws` writes to the same key, so the two
 * share one list.
 */
export const showLaws = (lawType: Id): Promise<void> =>
  load(URL_SHOW_LAWS, TARGETS.laws, { query: [['law_type', lawType]] });

export const searchLaws = (dispatch: Dispatch<StoreAction>, keyword: string): Promise<void> =>
  load(URL_SEARCH_LAWS, TARGETS.laws, { ...keywordForm(keyword), dispatch });

export const showLawsType = (): Promise<void> => load(URL_SHOW_LAWS_TYPE, TARGETS.lawTypes);

/** Government legal aid of Pakistan, the one country the app serves. */
export const showGovtLegalAids = (dispatch: Dispatch<StoreAction>): Promise<void> =>
  load(URL_SHOW_GOVT_LEGAL_AIDS, TARGETS.govtLegalAids, { query: [['country_id', 167]], dispatch });

/**
 * A good reply stores the bare records and an error stores null, unlike the search below, which
 * leaves an empty array in the same key. Readers of `organizationsData` must handle both.
 */
export const showOrganizationList = (organizationType: OrganizationType): Promise<void> =>
  load(URL_SHOW_ORGANIZATION_LIST, TARGETS.organizations, {
    query: [['organization_type', organizationType]],
  });

export const searchOrganization = (keyword: string, organizationType: OrganizationType): Promise<void> =>
  load(URL_SEARCH_ORGANIZATION, TARGETS.organizationSearch, {
    method: 'POST',
    form: [
      ['keyword', keyword],
      ['organization_type', organizationType],
    ],
  });

/** The organisation comes in `record` (singular), its failure text in `message`. */
export function showOrganizationDetail(
  organizationId: number,
): Promise<(ApiReply & { record?: Organization }) | undefined> {
  console.log('showOrganizationDetail organization_id', organizationId);
  return callApi(URL_SHOW_ORGANIZATION_DETAIL, {
    query: [['organization_id', organizationId]],
  }) as Promise<(ApiReply & { record?: Organization }) | undefined>;
}

export type OrganizationPartnersQuery = {
  organization_id: Id;
  organization_type: string;
  partner_type: string;
};

/**
 * The parameters are sent in the order written here, whatever the order of the properties in
 * `query`. The reply goes to the caller and the store is left alone.
 */
export function getOrganizationPartners(
  query: OrganizationPartnersQuery,
): Promise<ApiReply<Partner[]> | undefined> {
  return callApi(URL_GET_ORGANIZATION_PARTNERS, {
    query: [
      ['organization_id', query.organization_id],
      ['organization_type', query.organization_type],
      ['partner_type', query.partner_type],
    ],
  }) as Promise<ApiReply<Partner[]> | undefined>;
}

// No screen calls the ones below; they follow their families above.

export const getProvincialLaws = (dispatch: Dispatch<StoreAction>): Promise<void> =>
  load(URL_SHOW_PROVINCIAL_LAWS, TARGETS.provincialLaws, { dispatch });

export const showLawFirms = (dispatch: Dispatch<StoreAction>): Promise<void> =>
  load(URL_SHOW_LAW_FIRMS, TARGETS.lawFirms, { dispatch });

/**
 * Writes to the same `lawFirms` key as `showLawFirms`, so a search replaces the full list until
 * that is loaded again.
 */
export const searchLawFirms = (dispatch: Dispatch<StoreAction>, keyword: string): Promise<void> =>
  load(URL_SEARCH_LAW_FIRMS, TARGETS.lawFirms, { ...keywordForm(keyword), dispatch });

/**
 * Returns its reply without storing it, so calling this does not refresh the `ngos` key.
 */
export const showNgos = (): Promise<ApiReply<Organization[]> | undefined> =>
  callApi(URL_SHOW_NGOS) as Promise<ApiReply<Organization[]> | undefined>;

/**
 * Stores the whole reply under `ngos`, or null on an error reply, so readers need a null check
 * before reaching for `records`.
 */
export const searchNgos = (dispatch: Dispatch<StoreAction>, keyword: string): Promise<void> =>
  load(URL_SEARCH_NGOS, TARGETS.ngos, { ...keywordForm(keyword), dispatch });

// The directory: lawyers and therapists with categories, online flags and reviews; organisations
// with their partners; laws, law types, government legal aid, partner links and phobias.
import type { Hono } from 'hono';
import { API_PREFIX } from '../app';
import { fail, field, ok, query, withUser, type Ctx, type Env } from '../http';
import { seedPictures } from '../mediaGen';
import { db, registerSeed, type Db } from '../state';
import fixtures from '../fixtures/directory.json';

export type PartnerType = 'lawyer' | 'therapist';
export type OrganizationType = 'ngos' | 'law_firm' | 'therapy_firm';

export type CategoryRow = { id: number; name: string };

export type PartnerRow = {
  id: number;
  user_type: PartnerType;
  first_name: string;
  last_name: string;
  image: string;
  online: 0 | 1;
  category_id: number;
  organization_id: number | null;
  specialization: string;
  register_as: string;
  years_experience: number;
  language: string;
  total_cases: number;
  /** PKR, the fee of one consultation. */
  price: number;
  /** Minutes of one consultation. */
  duration: number;
  caller_id: string;
  bio: string;
  education: string;
  certification: string;
};

export type OrganizationRow = {
  id: number;
  name: string;
  organization_type: OrganizationType;
  image: string;
  phone: string;
  email: string;
  address: string;
  description: string;
};

export type ReviewRow = {
  id: number;
  partner_type: PartnerType;
  partner_id: number;
  customer_id: number;
  rating: number;
  comment: string;
  created_at: string;
};

type LawRow = {
  id: number;
  law_type: number;
  subject: string;
  description: string;
  image: string;
  state_id: number | string;
  country_id: number | string;
};

type LinkRow = {
  id: number;
  name: string;
  image: string;
  url?: string;
  website?: string;
  country_id?: number;
};

export type DirectoryTables = {
  lawyerCategories: CategoryRow[];
  therapistCategories: CategoryRow[];
  partners: PartnerRow[];
  organizations: OrganizationRow[];
  reviews: ReviewRow[];
  lawTypes: CategoryRow[];
  laws: LawRow[];
  govtLegalAids: LinkRow[];
  partnerLinks: LinkRow[];
  phobias: LinkRow[];
};

export function directoryTables(d: Db = db): DirectoryTables {
  return d as unknown as DirectoryTables;
}

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

registerSeed((d) => {
  const t = directoryTables(d);
  t.lawyerCategories = fixtures.lawyerCategories.map((c) => ({ ...c }));
  t.therapistCategories = fixtures.therapistCategories.map((c) => ({ ...c }));
  t.partners = fixtures.partners.map((p) => ({
    ...p,
    user_type: p.user_type as PartnerType,
    online: p.online === 1 ? 1 : 0,
  }));
  t.organizations = fixtures.organizations.map((o) => ({
    ...o,
    organization_type: o.organization_type as OrganizationType,
  }));
  t.reviews = fixtures.reviews.map((r, i) => ({
    id: 800 + i,
    partner_type: r.partner_type as PartnerType,
    partner_id: r.partner_id,
    customer_id: r.customer_id,
    rating: r.rating,
    comment: r.comment,
    created_at: daysAgo(r.days_ago),
  }));
  t.lawTypes = fixtures.lawTypes.map((l) => ({ ...l }));
  t.laws = fixtures.laws.map((l) => ({ ...l }));
  t.govtLegalAids = fixtures.govtLegalAids.map((g) => ({ ...g }));
  t.partnerLinks = fixtures.partnerLinks.map((l) => ({ ...l }));
  t.phobias = fixtures.phobias.map((p) => ({ ...p }));
  seedPictures(d.media, [
    ...t.partners.map((p) => p.image),
    ...t.organizations.map((o) => o.image),
    ...t.laws.map((l) => l.image),
    ...t.govtLegalAids.map((g) => g.image),
    ...t.partnerLinks.map((l) => l.image),
    ...t.phobias.map((p) => p.image),
  ]);
});

export const isPartnerType = (value: string | undefined): value is PartnerType =>
  value === 'lawyer' || value === 'therapist';

const ORGANIZATION_TYPES: readonly string[] = ['ngos', 'law_firm', 'therapy_firm'];

/** A whole positive number from a query or form value, or null. */
export function idOf(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value.trim())) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export function findPartner(type: string | undefined, id: number | null): PartnerRow | undefined {
  if (!isPartnerType(type) || id === null) return undefined;
  return directoryTables().partners.find((p) => p.user_type === type && p.id === id);
}

export function organizationOf(partner: PartnerRow): OrganizationRow | undefined {
  return directoryTables().organizations.find((o) => o.id === partner.organization_id);
}

export const partnerName = (p: PartnerRow) => `${p.first_name} ${p.last_name}`;

function categoryOf(p: PartnerRow): CategoryRow | null {
  const list =
    p.user_type === 'lawyer' ? directoryTables().lawyerCategories : directoryTables().therapistCategories;
  return list.find((c) => c.id === p.category_id) ?? null;
}

function ratingOf(p: PartnerRow): { rating: number; total_reviews: number } {
  const reviews = directoryTables().reviews.filter(
    (r) => r.partner_type === p.user_type && r.partner_id === p.id,
  );
  if (!reviews.length) return { rating: 0, total_reviews: 0 };
  const average = reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  return { rating: Math.round(average * 10) / 10, total_reviews: reviews.length };
}

/** A partner as the lists and the profile show it; contact details and the call handle stay inside. */
export function partnerJson(p: PartnerRow) {
  return {
    id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    image: p.image,
    online: p.online,
    user_type: p.user_type,
    specialization: p.specialization,
    register_as: p.register_as,
    years_experience: p.years_experience,
    language: p.language,
    ...ratingOf(p),
    total_cases: p.total_cases,
    price: p.price,
    duration: p.duration,
    bio: p.bio,
    education: p.education,
    certification: p.certification,
    category_id: p.category_id,
    category: categoryOf(p),
    organization_id: p.organization_id,
  };
}

/** The partner inside an appointment: also the firm and the video-call handle. */
export function appointmentPartnerJson(p: PartnerRow) {
  return { ...partnerJson(p), law_firm: organizationOf(p)?.name ?? '', caller_id: p.caller_id };
}

function organizationJson(o: OrganizationRow) {
  const partners = directoryTables().partners.filter((p) => p.organization_id === o.id);
  return {
    ...o,
    total_lawyers: partners.filter((p) => p.user_type === 'lawyer').length,
    total_therapists: partners.filter((p) => p.user_type === 'therapist').length,
  };
}

/** Adds a customer's review, or replaces the one they gave this partner before. */
export function saveReview(
  customerId: number,
  partner: PartnerRow,
  rating: number,
  comment: string,
): ReviewRow {
  const t = directoryTables();
  const existing = t.reviews.find(
    (r) =>
      r.customer_id === customerId && r.partner_type === partner.user_type && r.partner_id === partner.id,
  );
  const row: ReviewRow = {
    id: existing?.id ?? Math.max(800, ...t.reviews.map((r) => r.id)) + 1,
    partner_type: partner.user_type,
    partner_id: partner.id,
    customer_id: customerId,
    rating,
    comment,
    created_at: new Date().toISOString(),
  };
  t.reviews = [...t.reviews.filter((r) => r !== existing), row];
  return row;
}

const matches = (keyword: string, ...texts: (string | null | undefined)[]) => {
  const k = keyword.trim().toLowerCase();
  return texts.some((t) => (t ?? '').toLowerCase().includes(k));
};

function partnersOf(type: PartnerType) {
  return directoryTables().partners.filter((p) => p.user_type === type);
}

function listPartners(c: Ctx, type: PartnerType) {
  return withUser(c, () => {
    const onlineOnly = query(c, 'online') === '1';
    const categoryText = query(c, 'category_id');
    const categoryId = categoryText === undefined || categoryText === '' ? null : idOf(categoryText);
    if (categoryText && categoryText !== '0' && categoryId === null) return fail(c, 'Invalid category');
    const list = partnersOf(type).filter(
      (p) => (!onlineOnly || p.online === 1) && (!categoryId || p.category_id === categoryId),
    );
    return ok(c, { records: list.map(partnerJson) });
  });
}

function searchPartners(c: Ctx, type: PartnerType) {
  return withUser(c, () => {
    const keyword = field(c, 'keyword') ?? '';
    const list = partnersOf(type).filter((p) =>
      matches(keyword, partnerName(p), p.specialization, categoryOf(p)?.name, organizationOf(p)?.name),
    );
    return ok(c, { records: list.map(partnerJson) });
  });
}

function organizationsOfType(c: Ctx, type: string | undefined, keyword?: string) {
  return withUser(c, () => {
    if (!type || !ORGANIZATION_TYPES.includes(type)) return fail(c, 'Invalid organization type');
    const list = directoryTables().organizations.filter(
      (o) =>
        o.organization_type === type &&
        (keyword === undefined || matches(keyword, o.name, o.address, o.description)),
    );
    return ok(c, { records: list.map(organizationJson) });
  });
}

function searchLawList(keyword: string) {
  return directoryTables().laws.filter((l) => matches(keyword, l.subject, l.description));
}

export function registerDirectory(app: Hono<Env>) {
  const get = (word: string, handler: (c: Ctx) => Response | Promise<Response>) =>
    app.get(`${API_PREFIX}${word}`, handler);
  const post = (word: string, handler: (c: Ctx) => Response | Promise<Response>) =>
    app.post(`${API_PREFIX}${word}`, handler);

  get('showAllLawyers', (c) => listPartners(c, 'lawyer'));
  get('showAllTherapists', (c) => listPartners(c, 'therapist'));
  post('searchLawyers', (c) => searchPartners(c, 'lawyer'));
  post('searchTherapists', (c) => searchPartners(c, 'therapist'));

  get('showLawyerCategories', (c) =>
    withUser(c, () => ok(c, { records: directoryTables().lawyerCategories })),
  );
  get('showTherapistCategories', (c) =>
    withUser(c, () => ok(c, { records: directoryTables().therapistCategories })),
  );

  get('getReviews', (c) =>
    withUser(c, () => {
      const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
      if (!partner) return fail(c, 'Partner not found');
      const reviews = directoryTables()
        .reviews.filter((r) => r.partner_type === partner.user_type && r.partner_id === partner.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map((r) => {
          const customer = db.users.find((u) => u.id === r.customer_id);
          return {
            id: r.id,
            rating: r.rating,
            comment: r.comment,
            created_at: r.created_at,
            customer: {
              id: r.customer_id,
              name: customer?.name ?? 'Former user',
              image: customer?.image ?? '',
            },
          };
        });
      return ok(c, { records: reviews });
    }),
  );

  get('showAllPartners', (c) =>
    withUser(c, () =>
      ok(c, {
        records: directoryTables().partnerLinks.map(({ id, name, image, website }) => ({
          id,
          name,
          image,
          website,
        })),
      }),
    ),
  );
  get('showPhobiaTypes', (c) => withUser(c, () => ok(c, { records: directoryTables().phobias })));

  get('showLawsType', (c) => withUser(c, () => ok(c, { records: directoryTables().lawTypes })));
  get('showLaws', (c) =>
    withUser(c, () => {
      const lawType = idOf(query(c, 'law_type'));
      if (lawType === null) return fail(c, 'Invalid law type');
      return ok(c, { records: directoryTables().laws.filter((l) => l.law_type === lawType) });
    }),
  );
  post('searchLaws', (c) => withUser(c, () => ok(c, { records: searchLawList(field(c, 'keyword') ?? '') })));
  // Laws of a province: those tied to a state.
  get('getProvincialLaws', (c) =>
    withUser(c, () =>
      ok(c, { records: directoryTables().laws.filter((l) => l.state_id && l.state_id !== '0') }),
    ),
  );

  get('showGovtLegalAids', (c) =>
    withUser(c, () => {
      const country = idOf(query(c, 'country_id'));
      const list = directoryTables().govtLegalAids.filter((g) => g.country_id === country);
      return ok(c, { records: list.map(({ id, name, image, url }) => ({ id, name, image, url })) });
    }),
  );

  get('showOrganizationList', (c) => organizationsOfType(c, query(c, 'organization_type')));
  post('searchOrganization', (c) =>
    organizationsOfType(c, field(c, 'organization_type'), field(c, 'keyword') ?? ''),
  );
  get('showLawFirms', (c) => organizationsOfType(c, 'law_firm'));
  post('searchLawFirms', (c) => organizationsOfType(c, 'law_firm', field(c, 'keyword') ?? ''));
  get('showNgos', (c) => organizationsOfType(c, 'ngos'));
  post('searchNgos', (c) => organizationsOfType(c, 'ngos', field(c, 'keyword') ?? ''));

  get('showOrganizationDetail', (c) =>
    withUser(c, () => {
      const id = idOf(query(c, 'organization_id'));
      const organization = directoryTables().organizations.find((o) => o.id === id);
      if (!organization) return fail(c, 'Organization not found');
      return ok(c, { record: organizationJson(organization) });
    }),
  );

  get('getOrganizationPartners', (c) =>
    withUser(c, () => {
      const id = idOf(query(c, 'organization_id'));
      const type = query(c, 'partner_type');
      const organization = directoryTables().organizations.find((o) => o.id === id);
      if (!organization) return fail(c, 'Organization not found');
      if (!isPartnerType(type)) return fail(c, 'Invalid partner type');
      const list = partnersOf(type).filter((p) => p.organization_id === organization.id);
      return ok(c, { records: list.map(partnerJson) });
    }),
  );
}

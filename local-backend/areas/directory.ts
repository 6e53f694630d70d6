// The directory: lawyers and therapists with categories, online flags and reviews; organisations
// with their partners; laws, law types, government legal aid, partner links and phobias.
import type { Api } from '../endpoint';
import { fail, field, ok, query, type Ctx } from '../http';
import { seedPictures } from '../mediaGen';
import { db, type Db } from '../state';
import type {
  CategoryRow,
  OrganizationRow,
  OrganizationType,
  PartnerRow,
  PartnerType,
  ReviewRow,
} from '../tables';
import fixtures from '../fixtures/directory.json';

export type { PartnerRow, PartnerType } from '../tables';

/**
 * Turns an age in days into a UTC ISO timestamp, the form saveReview also writes. Because both
 * have the same shape, getReviews can sort them as plain text.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * Fills the directory tables of `d` with copies of the fixture rows. The imported JSON stays in
 * memory for the life of the process, so a row shared with it would carry changes made at run time
 * into the next reset.
 */
export function seedDirectory(d: Db) {
  const t = d;
  t.lawyerCategories = fixtures.lawyerCategories.map((c) => ({ ...c }));
  t.therapistCategories = fixtures.therapistCategories.map((c) => ({ ...c }));
  // The casts and the 1/0 choice narrow the loose JSON types to those of PartnerRow; an `online`
  // value other than 1 becomes 0.
  t.partners = fixtures.partners.map((p) => ({
    ...p,
    user_type: p.user_type as PartnerType,
    online: p.online === 1 ? 1 : 0,
  }));
  t.organizations = fixtures.organizations.map((o) => ({
    ...o,
    organization_type: o.organization_type as OrganizationType,
  }));
  // Ids run upwards from 800, the same floor saveReview uses when it picks the next id. The
  // fixtures hold an age instead of a date, so a review marked 3 days old is 3 days old after
  // every reset.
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
  // Runs last because it collects the image names from the tables filled above.
  seedPictures(d.media, [
    ...t.partners.map((p) => p.image),
    ...t.organizations.map((o) => o.image),
    ...t.laws.map((l) => l.image),
    ...t.govtLegalAids.map((g) => g.image),
    ...t.partnerLinks.map((l) => l.image),
    ...t.phobias.map((p) => p.image),
  ]);
}

const FIRST_NAMES = ['Ahmed', 'Sana', 'Usman', 'Hina', 'Faisal', 'Mehwish', 'Tariq', 'Rabia'];
const LAST_NAMES = ['Malik', 'Chaudhry', 'Sheikh', 'Butt', 'Raza', 'Anwar', 'Siddiqui', 'Javed'];

/** The most extra lawyers a test may ask for. */
export const MAX_SEEDED_LAWYERS = 10_000;

/**
 * Adds `count` lawyers for appointment after the fixtures' own, for measuring long lists; none is
 * online, so the strip keeps the fixtures' few.
 */
export function seedManyLawyers(d: Db, count: number): number {
  // Rounds down and clamps the request: 2.7 gives 2, -5 gives 0 and 20000 gives 10000.
  const n = Math.max(0, Math.min(MAX_SEEDED_LAWYERS, Math.floor(count)));
  // Continues after the highest id of any partner, therapists included, so a new lawyer shares an
  // id with nobody. The extra 0 makes the first id 1 when the table is empty; without it Math.max
  // would give -Infinity.
  const start = Math.max(0, ...d.partners.map((p) => p.id)) + 1;
  // The first lawyer lends its image to every added row, so no new picture has to be made; with no
  // lawyer present the image is an empty string.
  const template = d.partners.find((p) => p.user_type === 'lawyer');
  for (let i = 0; i < n; i++) {
    // The first name changes with every row and the last name every 8 rows, so the 64 pairs are
    // used up before one repeats, and the number at the end keeps full names distinct. For i = 9
    // the name is "Sana Chaudhry 10". Category and price both follow i % 6, so category 1 costs
    // 1000 and category 6 costs 3500.
    d.partners.push({
      id: start + i,
      user_type: 'lawyer',
      first_name: FIRST_NAMES[i % FIRST_NAMES.length],
      last_name: `${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]} ${i + 1}`,
      image: template?.image ?? '',
      online: 0,
      category_id: (i % 6) + 1,
      organization_id: null,
      specialization: 'General practice',
      register_as: '',
      years_experience: 1 + (i % 30),
      language: 'Urdu/English',
      total_cases: 10 * (i % 50),
      price: 1000 + 500 * (i % 6),
      duration: 30,
      caller_id: String(90_000 + i),
      bio: 'Advocate for everyday legal matters.',
      education: 'LLB',
      certification: 'Advocate',
    });
  }
  return n;
}

/**
 * Checks request text against the two partner types and narrows it for the compiler, so callers
 * can pass the value on without a cast. The match is exact: "Lawyer" and undefined both fail.
 */
export const isPartnerType = (value: string | undefined): value is PartnerType =>
  value === 'lawyer' || value === 'therapist';

/**
 * Typed as plain strings so that `includes` accepts unchecked request text.
 */
const ORGANIZATION_TYPES: readonly string[] = ['ngos', 'law_firm', 'therapy_firm'];

/** A whole positive number from a query or form value, or null. */
export function idOf(value: string | undefined): number | null {
  // Digits only, so "-3", "1.5", "1e3" and blank text give null, while " 12 " gives 12. Number
  // alone would accept several of these and read blank text as 0.
  if (value === undefined || !/^\d+$/.test(value.trim())) return null;
  // "0" passes the digit test and is turned away here, so a result that isn't null is at least 1.
  const n = Number(value);
  return n > 0 ? n : null;
}

/**
 * Takes the raw type and the result of idOf, so handlers can pass both on unchecked. Type and id
 * must both match: a therapist's id asked for as a lawyer finds nothing.
 */
export function findPartner(type: string | undefined, id: number | null): PartnerRow | undefined {
  if (!isPartnerType(type) || id === null) return undefined;
  return db.partners.find((p) => p.user_type === type && p.id === id);
}

/**
 * A partner without an organisation holds null, which matches no organisation's id, so the result
 * is undefined.
 */
export function organizationOf(partner: PartnerRow): OrganizationRow | undefined {
  return db.organizations.find((o) => o.id === partner.organization_id);
}

export const partnerName = (p: PartnerRow) => `${p.first_name} ${p.last_name}`;

/**
 * Lawyers and therapists have separate category lists, so an id means something only together with
 * the partner's type. An id missing from the list gives null.
 */
function categoryOf(p: PartnerRow): CategoryRow | null {
  const list = p.user_type === 'lawyer' ? db.lawyerCategories : db.therapistCategories;
  return list.find((c) => c.id === p.category_id) ?? null;
}

/**
 * Worked out from the reviews on every call, so a saved or replaced review counts at once and no
 * stored average can go stale.
 */
function ratingOf(p: PartnerRow): { rating: number; total_reviews: number } {
  const reviews = db.reviews.filter((r) => r.partner_type === p.user_type && r.partner_id === p.id);
  // Without this exit the average would be 0 / 0, which is NaN and turns into null in JSON.
  if (!reviews.length) return { rating: 0, total_reviews: 0 };
  // Rounded to one decimal: ratings 5, 4 and 4 average 4.333, which becomes 43 after the
  // multiplication and 4.3 after the division.
  const average = reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  return { rating: Math.round(average * 10) / 10, total_reviews: reviews.length };
}

/** A partner as the lists and the profile show it; contact details and the call handle stay inside. */
export function partnerJson(p: PartnerRow) {
  // Fields are named one by one in place of a spread, so a column added to PartnerRow stays out of
  // the responses until it is listed here.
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

/**
 * Spreads the whole row, so unlike partnerJson a new column on OrganizationRow shows up in the
 * responses by itself. The two totals are counted afresh from the partners on each call.
 */
function organizationJson(o: OrganizationRow) {
  const partners = db.partners.filter((p) => p.organization_id === o.id);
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
  const t = db;
  // Customer, partner type and partner id together identify a review, which keeps it to one per
  // customer and partner.
  const existing = t.reviews.find(
    (r) =>
      r.customer_id === customerId && r.partner_type === partner.user_type && r.partner_id === partner.id,
  );
  // A replaced review keeps its id, since the + 1 belongs to the right side of `??` only. A new
  // one gets the highest id plus one: 805 after 804, or 801 when there are no reviews. The
  // timestamp is renewed either way, so an edited review moves to the top of getReviews.
  const row: ReviewRow = {
    id: existing?.id ?? Math.max(800, ...t.reviews.map((r) => r.id)) + 1,
    partner_type: partner.user_type,
    partner_id: partner.id,
    customer_id: customerId,
    rating,
    comment,
    created_at: new Date().toISOString(),
  };
  // When nothing is replaced, `existing` is undefined and the filter keeps every row.
  t.reviews = [...t.reviews.filter((r) => r !== existing), row];
  return row;
}

/**
 * Case-insensitive substring search over several texts, where one hit is enough. A blank keyword
 * is contained in every text, so it matches every row; null and undefined texts count as empty.
 */
const matches = (keyword: string, ...texts: (string | null | undefined)[]) => {
  const k = keyword.trim().toLowerCase();
  return texts.some((t) => (t ?? '').toLowerCase().includes(k));
};

function partnersOf(type: PartnerType) {
  return db.partners.filter((p) => p.user_type === type);
}

function listPartners(c: Ctx, type: PartnerType) {
  const onlineOnly = query(c, 'online') === '1';
  const categoryText = query(c, 'category_id');
  // Absent, empty and "0" all end as null here, and so does malformed text; the next line tells
  // them apart.
  const categoryId = categoryText === undefined || categoryText === '' ? null : idOf(categoryText);
  // "0" passes as "all categories", while text such as "abc" is refused instead of quietly listing
  // everyone.
  if (categoryText && categoryText !== '0' && categoryId === null) return fail(c, 'Invalid category');
  const list = partnersOf(type).filter(
    (p) => (!onlineOnly || p.online === 1) && (!categoryId || p.category_id === categoryId),
  );
  return ok(c, { records: list.map(partnerJson) });
}

/**
 * Also looks in the names of the category and the organisation, so a firm's name finds its
 * partners. A missing keyword lists all partners of the type.
 */
function searchPartners(c: Ctx, type: PartnerType) {
  const keyword = field(c, 'keyword') ?? '';
  const list = partnersOf(type).filter((p) =>
    matches(keyword, partnerName(p), p.specialization, categoryOf(p)?.name, organizationOf(p)?.name),
  );
  return ok(c, { records: list.map(partnerJson) });
}

/**
 * Serves both listing and searching: an undefined keyword skips the text match, while an empty one
 * runs it and matches everything, so both give the full list of that type.
 */
function organizationsOfType(c: Ctx, type: string | undefined, keyword?: string) {
  if (!type || !ORGANIZATION_TYPES.includes(type)) return fail(c, 'Invalid organization type');
  const list = db.organizations.filter(
    (o) =>
      o.organization_type === type &&
      (keyword === undefined || matches(keyword, o.name, o.address, o.description)),
  );
  return ok(c, { records: list.map(organizationJson) });
}

function searchLawList(keyword: string) {
  return db.laws.filter((l) => matches(keyword, l.subject, l.description));
}

/**
 * The handlers read `db` when a request comes in, not at registration, so they see the tables a
 * later reset puts in place.
 */
export function registerDirectory(api: Api) {
  api.endpoint({ method: 'get', word: 'showAllLawyers', bearer: true }, (c) => listPartners(c, 'lawyer'));
  api.endpoint({ method: 'get', word: 'showAllTherapists', bearer: true }, (c) =>
    listPartners(c, 'therapist'),
  );
  api.endpoint({ method: 'post', word: 'searchLawyers', bearer: true }, (c) => searchPartners(c, 'lawyer'));
  api.endpoint({ method: 'post', word: 'searchTherapists', bearer: true }, (c) =>
    searchPartners(c, 'therapist'),
  );

  api.endpoint({ method: 'get', word: 'showLawyerCategories', bearer: true }, (c) =>
    ok(c, { records: db.lawyerCategories }),
  );
  api.endpoint({ method: 'get', word: 'showTherapistCategories', bearer: true }, (c) =>
    ok(c, { records: db.therapistCategories }),
  );

  api.endpoint({ method: 'get', word: 'getReviews', bearer: true }, (c) => {
    // A missing or malformed type or id ends in the same "Partner not found" answer as an unknown
    // partner.
    const partner = findPartner(query(c, 'partner_type'), idOf(query(c, 'partner_id')));
    if (!partner) return fail(c, 'Partner not found');
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const reviews = db.reviews
      .filter((r) => r.partner_type === partner.user_type && r.partner_id === partner.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((r) => {
        // A review outlives its author's account: the customer id stays and the name falls back to
        // "Former user".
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
  });

  api.endpoint({ method: 'get', word: 'showAllPartners', bearer: true }, (c) =>
    ok(c, {
      records: db.partnerLinks.map(({ id, name, image, website }) => ({
        id,
        name,
        image,
        website,
      })),
    }),
  );
  api.endpoint({ method: 'get', word: 'showPhobiaTypes', bearer: true }, (c) =>
    ok(c, { records: db.phobias }),
  );

  api.endpoint({ method: 'get', word: 'showLawsType', bearer: true }, (c) => ok(c, { records: db.lawTypes }));
  api.endpoint({ method: 'get', word: 'showLaws', bearer: true }, (c) => {
    const lawType = idOf(query(c, 'law_type'));
    if (lawType === null) return fail(c, 'Invalid law type');
    return ok(c, { records: db.laws.filter((l) => l.law_type === lawType) });
  });
  api.endpoint({ method: 'post', word: 'searchLaws', bearer: true }, (c) =>
    ok(c, { records: searchLawList(field(c, 'keyword') ?? '') }),
  );
  // Laws of a province: those tied to a state.
  api.endpoint({ method: 'get', word: 'getProvincialLaws', bearer: true }, (c) =>
    ok(c, { records: db.laws.filter((l) => l.state_id && l.state_id !== '0') }),
  );

  api.endpoint({ method: 'get', word: 'showGovtLegalAids', bearer: true }, (c) => {
    // A missing or malformed country becomes null, which equals no numeric country id, so the
    // answer is an empty list and not a failure as in showLaws.
    const country = idOf(query(c, 'country_id'));
    const list = db.govtLegalAids.filter((g) => g.country_id === country);
    return ok(c, { records: list.map(({ id, name, image, url }) => ({ id, name, image, url })) });
  });

  api.endpoint({ method: 'get', word: 'showOrganizationList', bearer: true }, (c) =>
    organizationsOfType(c, query(c, 'organization_type')),
  );
  api.endpoint({ method: 'post', word: 'searchOrganization', bearer: true }, (c) =>
    organizationsOfType(c, field(c, 'organization_type'), field(c, 'keyword') ?? ''),
  );
  api.endpoint({ method: 'get', word: 'showLawFirms', bearer: true }, (c) =>
    organizationsOfType(c, 'law_firm'),
  );
  api.endpoint({ method: 'post', word: 'searchLawFirms', bearer: true }, (c) =>
    organizationsOfType(c, 'law_firm', field(c, 'keyword') ?? ''),
  );
  api.endpoint({ method: 'get', word: 'showNgos', bearer: true }, (c) => organizationsOfType(c, 'ngos'));
  api.endpoint({ method: 'post', word: 'searchNgos', bearer: true }, (c) =>
    organizationsOfType(c, 'ngos', field(c, 'keyword') ?? ''),
  );

  api.endpoint({ method: 'get', word: 'showOrganizationDetail', bearer: true }, (c) => {
    const id = idOf(query(c, 'organization_id'));
    // A malformed id is null at this point and falls into the same "not found" answer as an
    // unknown one.
    const organization = db.organizations.find((o) => o.id === id);
    if (!organization) return fail(c, 'Organization not found');
    return ok(c, { record: organizationJson(organization) });
  });

  api.endpoint({ method: 'get', word: 'getOrganizationPartners', bearer: true }, (c) => {
    const id = idOf(query(c, 'organization_id'));
    const type = query(c, 'partner_type');
    const organization = db.organizations.find((o) => o.id === id);
    if (!organization) return fail(c, 'Organization not found');
    // Unlike showOrganizationList, this needs a partner type; the check also narrows `type` for
    // partnersOf.
    if (!isPartnerType(type)) return fail(c, 'Invalid partner type');
    const list = partnersOf(type).filter((p) => p.organization_id === organization.id);
    return ok(c, { records: list.map(partnerJson) });
  });
}

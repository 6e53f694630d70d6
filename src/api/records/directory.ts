// Records of the lawyer, therapist, organisation and laws directory, as the back end sends them.
// Ids and flags arrive as numbers from some endpoints and as text from others.

export type Id = number | string;

/** A number that may come as numeric text. */
export type Numeric = number | string;

export interface Category {
  id: Id;
  name: string;
}

/** A lawyer or a therapist. The party type travels beside the record, not in `user_type`. */
export interface Partner {
  id: Id;
  first_name: string;
  last_name: string;
  image?: string | null;
  /** 1 online now, 0 not; absent on some lists. */
  online?: Numeric;
  user_type?: string;
  specialization?: string | null;
  /** Therapists only. */
  register_as?: string | null;
  years_experience?: Numeric | null;
  language?: string | null;
  rating?: Numeric | null;
  total_reviews?: Numeric | null;
  total_cases?: Numeric | null;
  /** PKR. */
  price?: Numeric | null;
  /** Minutes. */
  duration?: Numeric | null;
  bio?: string | null;
  education?: string | null;
  certification?: string | null;
  category?: Category | null;
  /** The organisation the partner works for; null or absent for none. */
  organization_id?: Id | null;
}

export interface ReviewCustomer {
  name: string;
  image?: string | null;
}

export interface Review {
  customer: ReviewCustomer;
  /** Whole stars 0 to 5. */
  rating: Numeric;
  comment: string;
  created_at: string;
}

export type OrganizationType = 'ngos' | 'law_firm' | 'therapy_firm';

export interface Organization {
  id: Id;
  name: string;
  image?: string | null;
  /** Some replies send the phone, or even the e-mail, as a number. */
  phone?: string | number | null;
  address?: string | null;
  email?: string | number | null;
  description?: string | null;
  /** An `OrganizationType`. */
  organization_type?: string;
  /** Detail only; missing counts as 0. */
  total_lawyers?: Numeric;
  total_therapists?: Numeric;
}

export interface Law {
  id?: Id;
  subject: string;
  description: string;
  /** Set (not 0, not empty) marks a state law. */
  state_id?: Id | null;
  country_id?: Id | null;
  image?: string | null;
}

export interface LawType {
  id: Id;
  name: string;
}

export interface GovtLegalAid {
  id?: Id;
  name: string;
  image?: string | null;
  url: string;
}

/** A partner organisation of the service, listed under the drawer's Partners. */
export interface PartnerLink {
  id?: Id;
  name: string;
  image?: string | null;
  website: string;
}

export interface PhobiaType {
  id?: Id;
  name: string;
  image?: string | null;
}

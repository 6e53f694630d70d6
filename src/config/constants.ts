/*
 * Holds the app's fixed tables of statuses, user types and currencies, and derives types from the
 * first two so that a new entry widens its type by itself. Object.freeze is shallow, so each
 * status is frozen as well as the table around it.
 */
import { allColors } from '@/theme/colors';

export interface StatusData {
  readonly id: number;
  readonly name: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

// Keyed by the status text the back end sends; "CONFIRMED" is shown as "Accepted".
export const STATUSES = Object.freeze({
  PENDING: Object.freeze({
    id: 1,
    name: 'Pending',
    textColor: allColors.warning800,
    backgroundColor: allColors.warning200,
  }),
  CONFIRMED: Object.freeze({
    id: 2,
    name: 'Accepted',
    textColor: allColors.secondary,
    backgroundColor: allColors.info200,
  }),
  COMPLETED: Object.freeze({
    id: 3,
    name: 'Completed',
    textColor: allColors.success800,
    backgroundColor: allColors.success200,
  }),
  BOOKED: Object.freeze({
    id: 4,
    name: 'Booked',
    textColor: allColors.primary,
    backgroundColor: allColors.lightRed,
  }),
  CANCELED_BY_USER: Object.freeze({
    id: 5,
    name: 'Canceled by User',
    textColor: allColors.danger800,
    backgroundColor: allColors.danger200,
  }),
  REJECTED: Object.freeze({
    id: 6,
    name: 'Rejected',
    textColor: allColors.danger800,
    backgroundColor: allColors.danger200,
  }),
  CANCELED_BY_ADMIN: Object.freeze({
    id: 7,
    name: 'Canceled by Admin',
    textColor: allColors.danger800,
    backgroundColor: allColors.danger200,
  }),
  CANCELED_BY_EXPERT: Object.freeze({
    id: 8,
    name: 'Canceled by Expert',
    textColor: allColors.danger800,
    backgroundColor: allColors.danger200,
  }),
} satisfies Record<string, StatusData>);

/**
 * The table is checked with satisfies, not annotated, so its keys stay literal; a Record<string,
 * StatusData> annotation would turn this type into plain string.
 */
export type StatusKey = keyof typeof STATUSES;

export const USER_TYPE = Object.freeze({
  user: 'customer',
  lawyer: 'lawyer',
  therapist: 'therapist',
} as const);

/**
 * A union of the values, not the keys: 'customer' belongs to it, 'user' does not.
 */
export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];

export const CURRENCIES = Object.freeze({
  pk: 'PKR',
  usd: 'USD',
  eur: 'EUR',
} as const);

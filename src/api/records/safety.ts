// Records of the safety network's replies, as the app reads them.

/** An SOS alert or a complaint, in the sent or the received history. */
export interface EmergencyAlert {
  alert_id: number | string;
  /** The sender's user id. */
  user_id: number;
  user_name: string;
  /** File name under IMAGE_BASE_URL. */
  user_image: string;
  /** The sender's phone number. */
  generated_by: string;
  /** Who the alert went to: the second line of a sent-list row. */
  received_by: string;
  report_type_name: string;
  /** File name under IMAGE_BASE_URL. */
  report_type_image: string;
  /** Seen when it equals "1" loosely (1 or "1"). */
  seen: number | string;
  /** A complaint only when it is the number 1. */
  is_complaint: number | string;
  /** The recorded clip under AUDIO_BASE_URL; empty for none. */
  audio_name: string;
  /** The address text sent with the alert. */
  location: string;
  /** Server date-time text. */
  created_at: string;
}

/** An incident type of the SOS screen and the complaint form. */
export interface ReportType {
  id: number;
  name: string;
  /** Offered on the SOS screen when it equals 1 loosely. */
  sos: number | string;
  /** File name under IMAGE_BASE_URL. */
  report_image: string;
}

/** Someone the user named as guardian. */
export interface Guardian {
  id: number;
  name: string;
  /** File name under IMAGE_BASE_URL. */
  image: string;
  phone: string;
  cnic: string;
  /** 1 pending, 2 accepted, anything else rejected; a text "1" is not pending. */
  guardian_status: number | string;
  /** Only the id is read; the name comes from the relationship list. */
  guardian_relationship: { id: number | string; name?: string } | null;
}

/** Another user's request that the signed-in user become their guardian. */
export interface GuardianRequest {
  id: number;
  /** The requesting person's name. */
  name: string;
  /** File name under IMAGE_BASE_URL. */
  image: string;
  /** The requesting person's phone number. */
  user_mob: string;
  guardian_relationship: { id?: number | string; name: string } | null;
  /** Pending when it equals 1 loosely (1 or "1"). */
  guardian_status: number | string;
}

/** A relationship a new guardian can have to the user. */
export interface GuardianRelationship {
  /** Matched strictly against a Guardian's relationship id. */
  id: number | string;
  name: string;
}

/** A missing-person notice. */
export interface MissingPerson {
  name: string;
  /** File name under IMAGE_BASE_URL. */
  image: string;
  gender: string;
  description: string;
  city_name: string;
  country_name: string;
  phone: string;
}

/** An emergency service number of the quick-call screen. */
export interface QuickCallContact {
  name: string;
  /** File name under IMAGE_BASE_URL. */
  image: string;
  phone: string;
}

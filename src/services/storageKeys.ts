/** Keys of the app's values in `LocalStore`. */
export const STORAGE_KEYS = {
  PROJECT_INFO: 'STORAGE_PROJECT_INFO',
  /** The backend's validator (ETag) of the list under PROJECT_INFO, only while it names it. */
  PROJECT_INFO_VALIDATOR: 'STORAGE_PROJECT_INFO_ETAG',
  /** A hash of the list under PROJECT_INFO, written with it while a validator names it. */
  PROJECT_INFO_FINGERPRINT: 'STORAGE_PROJECT_INFO_FINGERPRINT',
  SPOT_SYNC_TIME: 'STORAGE_SPOT_SYNC_TIME',
  SPOT_TEMPLATE: 'STORAGE_SPOT_TEMPLATE',
  SPOT_TEMPLATE_VERSION: 'STORAGE_SPOT_TEMPLATE_VERSION',
  TRAINEE_RECORDS: 'STORAGE_TRAINEE_RECORDS',
  /** Records a submission got accepted, kept until a sync asked after it lists them. */
  ACCEPTED_RECORDS: 'STORAGE_ACCEPTED_RECORDS',
  SPOT_PLAY_FINISH_TIME_PREFIX: 'SPOT_PLAY_FINISH_TIME_',
  /** Followed by the employee id: the project the user last chose, kept across a logout. */
  CHOSEN_PROJECT_PREFIX: 'STORAGE_CHOSEN_PROJECT_',
  /** This installation's random id, sent with every request; kept across a logout. */
  INSTALLATION_ID: 'STORAGE_INSTALLATION_ID',
} as const;

/** The small values a restart's first sync reads before its request leaves. */
export const FIRST_SYNC_KEYS = [
  STORAGE_KEYS.PROJECT_INFO_VALIDATOR,
  STORAGE_KEYS.PROJECT_INFO_FINGERPRINT,
  STORAGE_KEYS.INSTALLATION_ID,
] as const;

/** Device-wide flags of the signature screens. */
export const NEVER_SHOW_SIGNATURE_DECLARATION_KEY = 'neverShowSignatureDeclaration';
export const HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY = 'neverShowSignatureExample';

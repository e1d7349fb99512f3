// Where the session lives on the device. Every value is a plain text; a missing key reads as empty.

export const PLAYER_NAME_KEY = 'game_auth_v1_name';
export const AUTH_TOKEN_KEY = 'game_auth_v1_auth_token';
export const SESSION_KEY = 'game_auth_v1_session';
export const ACCOUNT_NAME_KEY = 'game_auth_v1_account_name';
export const DISPLAY_NAME_KEY = 'game_auth_v1_display_name';
export const PRIVACY_ACCEPTED_VERSION_KEY = 'game_privacy_policy_accepted_version';

/** Consent to any other version, an older one included, is no consent. */
export const PRIVACY_POLICY_VERSION = '2026-08-24-gromore-v1';

// The game's rewarded ad unit at the ad network, a 9-digit number written as text, chosen when the
// client is built (VITE_REWARDED_AD_UNIT_ID). A build without one sends the placeholder below, for which
// the host's ad SDK has no ad: players then get the countdown instead.

const PLACEHOLDER_AD_UNIT_ID = '000000000';

export function adUnitId(): string {
  return import.meta.env?.VITE_REWARDED_AD_UNIT_ID?.trim() || PLACEHOLDER_AD_UNIT_ID;
}

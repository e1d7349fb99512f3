/**
 * Holds the text generateBundle writes as the bundle's privacy policy.
 */
export const PRIVACY_POLICY_TEXT = '隐私政策\n';

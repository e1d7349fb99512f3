// Logins, the account a guest binds, the company name and the tutorial.
import { Type, type Static } from 'typebox';
import { closed, ShortText, PlainText, TutorialStep } from './common';

// Bounds are loose on purpose: the account rules give their own codes ("invalid_account", …), which
// the client shows; a schema refusal would only say "invalid_request". Only control characters,
// which no rule allows, are refused here, as in every text.
const Secret = PlainText(128);
const Loose = PlainText(64);

export const GuestLoginRequest = Type.Object(
  { name: Loose, authToken: Secret, displayName: Type.Optional(Loose) },
  closed,
);
export type GuestLoginRequest = Static<typeof GuestLoginRequest>;

export const AccountLoginRequest = Type.Object({ accountName: Loose, password: Loose }, closed);
export type AccountLoginRequest = Static<typeof AccountLoginRequest>;

export const BindAccountRequest = Type.Object(
  { accountName: Loose, password: Loose, name: Loose, authToken: Secret },
  closed,
);
export type BindAccountRequest = Static<typeof BindAccountRequest>;

export const PlayerRecord = Type.Object(
  {
    name: ShortText,
    authToken: ShortText,
    accountName: ShortText,
    displayName: ShortText,
    greenCash: Type.Number({ minimum: 0 }),
    gold: Type.Number({ minimum: 0 }),
    fame: Type.Number({ minimum: 0 }),
    adFree: Type.Boolean(),
    tutorialStep: TutorialStep,
  },
  closed,
);
export type PlayerRecord = Static<typeof PlayerRecord>;

export const SessionResponse = Type.Object({ token: ShortText, player: PlayerRecord }, closed);
export type SessionResponse = Static<typeof SessionResponse>;

export const RenameRequest = Type.Object({ displayName: Loose }, closed);
export type RenameRequest = Static<typeof RenameRequest>;

/** The name now in force, which the server may have adjusted. */
export const RenameResponse = Type.Object({ displayName: Loose }, closed);
export type RenameResponse = Static<typeof RenameResponse>;

export const TutorialSkipResponse = Type.Object({ tutorialStep: TutorialStep }, closed);
export type TutorialSkipResponse = Static<typeof TutorialSkipResponse>;

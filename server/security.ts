// Secrets the server hands out (guest credentials, session tokens) are 32 random bytes; only their
// SHA-256 hashes are stored, so a copy of the database logs nobody in. Passwords use argon2id.
import { createHash, randomFillSync, timingSafeEqual } from 'node:crypto';
import { hash as argonHash, verify as argonVerify, type Algorithm } from '@node-rs/argon2';

export function newSecret(): string {
  return takeRandom(32);
}

/** A short random id for rows the client names (cards, players); not a secret. */
export function newId(prefix: string): string {
  return `${prefix}${takeRandom(12)}`;
}

// Asking the CSPRNG for a few bytes at a time costs more than the rest of making an id; it is asked
// for a block instead, and each byte is handed out once and then wiped from the block.
const RANDOM_BLOCK = 4096;
const randomBlock = Buffer.alloc(RANDOM_BLOCK);
let randomUsed = RANDOM_BLOCK;

function takeRandom(size: number): string {
  if (randomUsed + size > RANDOM_BLOCK) {
    randomFillSync(randomBlock);
    randomUsed = 0;
  }
  const from = randomUsed;
  randomUsed += size;
  const text = randomBlock.toString('base64url', from, randomUsed);
  randomBlock.fill(0, from, randomUsed);
  return text;
}

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Whether two hex hashes are equal, in time that does not depend on where they differ. */
export function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

// OWASP's recommended argon2id settings: 19 MiB, two passes, one lane. (The package's Algorithm enum
// is a const enum, which isolated modules cannot read; 2 is its Argon2id.)
const ARGON2ID = 2 as Algorithm;
const ARGON2_OPTIONS = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return argonHash(password, ARGON2_OPTIONS);
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argonVerify(hash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of one verification on an account that does not exist, so the answer time does
 * not tell an attacker which account names are taken.
 */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(await dummyHash, password);
  return false;
}

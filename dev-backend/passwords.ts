import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Seed passwords are kept only as scrypt hashes, like a real user table would hold them.
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

// Tests sign the seed users in hundreds of times a run, and scrypt is slow on purpose: once a password has
// matched a stored hash, a quick digest of it stands for the scrypt check of that hash for the rest of the process.
const verified = new Map<string, Buffer>()
const digest = (password: string) => createHash('sha256').update(password).digest()

export function verifyPassword(password: string, stored: string): boolean {
  const known = verified.get(stored)
  if (known) return timingSafeEqual(digest(password), known)
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  if (!timingSafeEqual(actual, expected)) return false
  verified.set(stored, digest(password))
  return true
}

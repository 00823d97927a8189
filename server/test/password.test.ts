/*
 * Checks password hashing from both ends: text made by hashPassword goes to verifyPassword, which
 * must accept the same password and answer false, without throwing, for a wrong password, a
 * damaged hash or no hash.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, verifyPassword } from '../src/domain/account/password.ts';

// A low cost keeps this file fast; the format and the comparison are the same at any N.
const N = 1024;

describe('password hashing', () => {
  it('accepts the password it hashed and refuses near misses', async () => {
    const stored = hashPassword('demo1234', { N });
    // The stored text is six parts joined by $: scheme, N, r, p, salt and key. The 1024 is the N
    // passed in.
    assert.match(stored, /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.equal(await verifyPassword('demo1234', stored), true);
    for (const wrong of ['demo1235', 'DEMO1234', 'demo1234 ', '', 'demo123']) {
      assert.equal(await verifyPassword(wrong, stored), false, wrong);
    }
  });

  it('salts every hash, so one password never gives the same text twice', async () => {
    const a = hashPassword('같은 비밀번호', { N });
    const b = hashPassword('같은 비밀번호', { N });
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('같은 비밀번호', a), true);
    assert.equal(await verifyPassword('같은 비밀번호', b), true);
  });

  it('treats composed and decomposed Korean alike', async () => {
    const stored = hashPassword('한글암호', { N });
    // NFD splits each syllable into its letters, so the bytes differ from the composed text; a
    // match needs both sides brought to one form before hashing.
    assert.equal(await verifyPassword('한글암호'.normalize('NFD'), stored), true);
  });

  it('hashes at the production cost by default', async () => {
    assert.match(hashPassword('x'), /^scrypt\$16384\$/);
  });

  const good = hashPassword('pw', { N });
  // Scheme and cost are skipped because the cases below write their own.
  const [, , r, p, salt, key] = good.split('$');
  // From the third entry on, each changes or drops one part of a real hash of 'pw', so the refusal
  // comes from that damage and not from a wrong password. 2 ** 24 is itself a power of two, so
  // that case tests size alone.
  const malformed: [string, string][] = [
    ['empty', ''],
    ['plain text', 'pw'],
    ['other scheme', `bcrypt$1024$${r}$${p}$${salt}$${key}`],
    ['missing part', `scrypt$1024$${r}$${p}$${salt}`],
    ['cost not a power of two', `scrypt$1000$${r}$${p}$${salt}$${key}`],
    ['cost too high to compute', `scrypt$${2 ** 24}$${r}$${p}$${salt}$${key}`],
    ['empty salt', `scrypt$1024$${r}$${p}$$${key}`],
  ];
  for (const [name, stored] of malformed) {
    it(`refuses a stored hash that is malformed: ${name}`, async () => {
      assert.equal(await verifyPassword('pw', stored), false);
    });
  }

  it('refuses every password for an unknown member', async () => {
    assert.equal(await verifyPassword('demo1234', null), false);
    assert.equal(await verifyPassword('', null), false);
  });
});

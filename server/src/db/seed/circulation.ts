/*
 * Gives seed() its circulation step, which leaves the database untouched.
 */
import type { SeedContext } from './index.ts';

export function seedCirculation(_ctx: SeedContext): void {}

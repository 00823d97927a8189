/*
 * Gives seed() its catalogue step, which adds no rows.
 */
import type { SeedContext } from './index.ts';

export function seedCatalogue(_ctx: SeedContext): void {}

import type { SeedContext } from './index.ts';

export function seedMembers(_ctx: SeedContext): void {}

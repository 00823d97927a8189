/**
 * Circulation: loans, renewals, reservations, holds, losses, points and register-book requests of a
 * member; the rules themselves free of SQL in rules.ts. Other subsystems reach it through this module.
 */
export { addDays, kstDateTime, kstToday, type LoanRule } from './rules.ts';

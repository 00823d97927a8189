/**
 * Catalogue: items, copies and their detail records, the full-text search with its threads and
 * statistics, and the covers drawn for items without one. Other subsystems reach it through this module.
 */
export { addDays, kstDate, kstDateTime } from './catalogue.ts';
export { bigramText, ftsQuery, tokenText, words } from './bigram.ts';

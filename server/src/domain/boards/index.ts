/** Boards: board categories and their access rights, documents, comments and read counts. */
export * from './board.ts';

/** The book database's file name, in the app's database folder. */
export const DATABASE_NAME = 'NOVEL.db';

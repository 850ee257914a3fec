/**
 * The app's colours and the text sizes its lists repeat, by what they are on the screens. Screens
 * take them from here; a colour that one place alone uses stays in that place. The reader's own
 * day/night looks are tables of the reader (src/reader/menu/themeTable.ts, the catalogue's look).
 */
export const colors = {
  /** The accent orange: buttons, chosen tabs and labels, figures, links. */
  accent: '#fd7a32',
  /** The pale orange of the marks on book rows. */
  accentPale: '#fda474',
  /** The orange wash behind a missing picture or a banner icon. */
  accentWash: '#ffe1c9',
  /** The orange of the source in use and of the source search's progress. */
  sourceInUse: '#E46B3D',
  /** The red of the invitation pages. */
  inviteRed: '#e4544f',

  black: '#000',
  white: '#fff',
  /** Most text: titles, labels, unchosen tabs (dark grey). */
  text: '#373737',
  /** The search page's words and history. */
  textDark: '#333',
  /** A dialog's message. */
  textBody: '#555',
  /** Lines of less weight: intros, table cells, notes. */
  textMid: '#666',
  /** Authors, and the get-code text while it waits. */
  textSoft: '#8a8a8a',
  /** Secondary lines: descriptions, captions, "more". */
  textGrey: '#999',
  /** The other lines of a book row, and a request form's hint. */
  textPale: '#b8b8b8',
  /** Arrows, hints and the version. */
  textFaint: '#bbb',
  /** The hint of a login field. */
  placeholder: 'rgba(128,128,128,0.5)',

  /** Thin dividers between rows and under strips; the box behind a cover that is loading. */
  divider: '#e5e5e5',
  /** The separator line that closes a book row. */
  separator: '#ececec',
  /** The lines of forms and tables. */
  rule: '#ddd',
  /** A cover or picture not there yet, and the line under a tab strip. */
  paleGrey: '#eee',

  /** The grey page behind the user centre's blocks and forms. */
  pageBackground: '#f5f5f5',
  /** The detail page's background and the bars between its blocks. */
  detailBackground: '#f3f3f3',
  /** Table heads, bands and fields on grey. */
  band: '#f2f2f2',
  /** The grey strips between the book city's sections. */
  strip: '#f1f1f1',
  /** The light grey of header bars. */
  headerBackground: '#F7F7F7',
  /** The bar around a search field. */
  searchBackground: '#efefef',
  /** The dimmed screen behind a dialog or panel. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** A light shade: the loading box, the guide's dots. */
  shade: 'rgba(0,0,0,0.2)',
} as const;

/** The text sizes the book lists and cards repeat. */
export const fontSizes = {
  /** Authors and the other lines of a book row. */
  small: 11,
  /** Book row titles and descriptions. */
  body: 13,
  /** Titles of the book city's cells. */
  title: 15,
  /** Card titles and the waiting line. */
  large: 18,
} as const;

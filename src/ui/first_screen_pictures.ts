// The pictures of the first screen (the home with its header, shortcuts, cards and built-in slides, and
// the bottom bar), by the names the pages use. The build writes them into the page as data addresses, so
// that the first frame does not wait for a request per picture: each reply is a task of its own on the
// main thread, and the first screen had seventeen of them before its first frame. Small raster files
// only; the page carries each one's size and a third.

/** Bare asset names under assets/legacy/images/. */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  'logo-orvane-symbol.png',
  'logo-orvane-wordmark.png',
  'index_img07.png',
  'index_img01.png',
  'index_img02.png',
  'index_img03.png',
  'index_img06.png',
  'index_img016.png',
  'category-hot.png',
  'index_img10.png',
  'index_img011.png',
  'index_img012.png',
  'index_img013.png',
  'index_img014.png',
  'index_img015.png',
  'index_img017.png',
  'category-slots.png',
  'category-all.png',
  'nav-customer-service.png',
];

/** The page's element that holds them: a JSON object from asset address to data address. */
export const FIRST_SCREEN_PICTURES_ID = 'first-screen-pictures';

/** The folder the names are in, as an asset address. */
export const FIRST_SCREEN_PICTURES_FOLDER = 'assets/legacy/images/';

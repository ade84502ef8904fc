// The home page group: its library, its cards and the page.
export * from './library';
export * from './cards';
export * from './page';

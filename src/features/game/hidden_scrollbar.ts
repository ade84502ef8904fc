/** No scroll bar drawn, the area still scrolls. */
export const hiddenScrollbar = { scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } } as const;

import useMediaQuery from '@mui/material/useMediaQuery';
import { wideScreen } from './theme';

/** The width cap of the main pages and the bottom bar: 430 on screens at least 768 wide, none otherwise. */
export function useWideScreenCap(): number | null {
  const wide = useMediaQuery(`(min-width:${wideScreen.from}px)`, { noSsr: true });
  return wide ? wideScreen.cap : null;
}

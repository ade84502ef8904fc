// A pale track filled from the left.
import { colors } from './theme';
import { staticStyled } from './static_styled';

const Track = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  height: 8,
  borderRadius: '8px',
  backgroundColor: colors.track,
  overflow: 'hidden',
});

const Fill = staticStyled('div')({
  height: '100%',
  borderRadius: '8px',
  background: `linear-gradient(90deg, ${colors.trackFillStart} 0%, ${colors.trackFillEnd} 100%)`,
});

/** Filled over `progress`, 0 to 1 (anything else reads as empty or full). */
export function ProgressTrack(props: { progress: number }) {
  const { progress } = props;
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <Track role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.trunc(share * 100)}>
      <Fill data-track-fill="" style={{ width: `${share * 100}%` }} />
    </Track>
  );
}

// The main pages' full-width filled button with round ends.
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { radii } from './theme';

const Filled = styled(Button)({ height: '48px', borderRadius: `${radii.pill}px` });

/** A null action disables it. */
export function PrimaryButton(props: { label: ReactNode; action: (() => void) | null }) {
  return (
    <Filled variant="contained" fullWidth disabled={props.action === null} onClick={() => props.action?.()}>
      {props.label}
    </Filled>
  );
}

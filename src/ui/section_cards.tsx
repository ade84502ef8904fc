// The cards that hold a section of a page: the sub pages' glass card, the sign-in pages' frosted panel
// and the form card of the login-password page.
import type { ReactNode } from 'react';
import { insetsCss, type EdgeInsets } from './edge_insets';
import { radii, shadows } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

const Glass = staticStyled('div')({
  marginBottom: '10px',
  border: `1px solid ${whites.a90}`,
  borderRadius: `${radii.card}px`,
  background: `linear-gradient(135deg, ${whites.a82} 0%, ${whites.a56} 100%)`,
  boxShadow: shadows.glassCard,
  boxSizing: 'border-box',
});

/** A translucent white card of the sub pages; 15 inside unless told (a number pads every side). */
export function GlassCard(props: { insets?: EdgeInsets | number; children?: ReactNode }) {
  return (
    <Glass data-finance-panel="" style={{ padding: insetsCss(props.insets ?? 15) }}>
      {props.children}
    </Glass>
  );
}

/** The frosted panel of the sign-in and registration pages. */
export const FrostedPanel = staticStyled('div')({
  marginLeft: '5px',
  marginRight: '5px',
  padding: '28px 18px 35px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  borderRadius: `${radii.dialog}px`,
  backgroundColor: whites.a52,
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
  border: `1px solid ${whites.a96}`,
  boxShadow: shadows.frostedPanel,
});

/** The card of the login-password page. */
export const FormCard = staticStyled('div')({
  marginBottom: '12px',
  padding: '22px 18px 18px 18px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  borderRadius: `${radii.dialog}px`,
  backgroundColor: whites.a58,
  border: `1px solid ${whites.a96}`,
});

// The frame of the sign-in, registration and login-password pages: a scrolling page with a glow at the
// top right and a small header.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { pictureCssUrl } from './picture_source';
import { barHeights, colors, safeArea, wideScreen } from './theme';
import { staticStyled } from './static_styled';

export interface AuthPageProps {
  title: string;
  body: ReactNode;
  onBack: () => void;
  topGap: number;
}

const Root = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  backgroundColor: colors.pageBackground,
  backgroundImage: pictureCssUrl('assets/legacy/images/bg.jpg'),
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'top center',
  backgroundSize: '100% auto',
  color: colors.ink,
  fontSize: 15,
});

// The glow reaches past the frame's edge; a scroller's hidden overflow can still be scrolled to (a focus
// does it), and clip turns into hidden beside a scrolling axis, so the glow is cut by a box of its own.
const GlowClip = staticStyled('div')({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 200,
  overflow: 'clip',
  pointerEvents: 'none',
});

const Glow = staticStyled('div')({
  position: 'absolute',
  top: -120,
  right: -120,
  width: 320,
  height: 320,
  borderRadius: '50%',
  background: `radial-gradient(circle, ${colors.glow} 0%, ${colors.glowClear} 70%)`,
});

const Column = staticStyled('div')({
  position: 'relative',
  marginLeft: 'auto',
  marginRight: 'auto',
  width: '100%',
  [`@media (min-width: ${wideScreen.from}px)`]: { width: wideScreen.cap },
  minHeight: 'max(809px, 100%)',
  paddingTop: safeArea.top,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
});

const Header = staticStyled('div')({
  position: 'relative',
  height: barHeights.authHeader,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
});

const Back = styled(ButtonBase)({ position: 'absolute', left: 8, width: 32, height: 32, borderRadius: '50%' });

const Arrow = styled(ArrowBackIosNew)({ fontSize: 18, color: colors.ink });

const Title = staticStyled('h1')({ margin: 0, flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 });

export function AuthPage(props: AuthPageProps) {
  return (
    <Root data-account-canvas="">
      <GlowClip aria-hidden>
        <Glow />
      </GlowClip>
      <Column>
        <Header>
          <Back aria-label="返回" onClick={props.onBack}>
            <Arrow />
          </Back>
          <Title>{props.title}</Title>
        </Header>
        <div style={{ height: props.topGap, flex: 'none' }} />
        {props.body}
      </Column>
    </Root>
  );
}

// The top of the sign-in pages: logo, title and subtitle, with the page's picture at the upper right.
import type { ReactNode } from 'react';
import { AppImage } from './app_image';
import { AppLogo } from './app_logo';
import { colors } from './theme';
import { staticStyled } from './static_styled';

/**
 * How far, in pixels, each picture sticks out above the stage (up) and past its right edge (out).
 * Both are negated when used, so login_img01.png gets top −42 and right −1.
 */
const introPictureOffset: Record<string, { up: number; out: number }> = {
  'login_img01.png': { up: 42, out: 1 },
  'login_img05.png': { up: 40, out: 7 },
};

const Top = staticStyled('div')({ height: 50 });

const LogoRow = staticStyled('div')({ display: 'flex' });

const Stage = staticStyled('div')({ position: 'relative', height: 171, display: 'flex', alignItems: 'center' });

/**
 * The zIndex keeps the text above the picture, which comes later in the markup and would otherwise
 * be painted over it.
 */
const Texts = staticStyled('div')({ position: 'relative', zIndex: 1, width: 157 });

const Title = staticStyled('h2')({ margin: 0, fontSize: 20, fontWeight: 700, color: colors.ink });

const Subtitle = staticStyled('div')({ marginTop: '13px', fontSize: 15, lineHeight: 1.46, color: colors.inkSoft });

/**
 * Ignores the pointer, so that taps pass through where it overlaps other content.
 */
const Picture = staticStyled('div')({ position: 'absolute', lineHeight: 0, pointerEvents: 'none' });

export function AuthIntro(props: { title: string; subtitle: ReactNode; picture: string }) {
  const { picture } = props;
  // A picture without an entry gets these middle values, so a new file name works without touching
  // the table.
  const offset = introPictureOffset[picture] ?? { up: 38, out: 6 };
  return (
    <div>
      <Top />
      <LogoRow>
        <AppLogo />
      </LogoRow>
      <Stage>
        <Texts>
          <Title>{props.title}</Title>
          <Subtitle>{props.subtitle}</Subtitle>
        </Texts>
        <Picture style={{ top: -offset.up, right: -offset.out }}>
          <AppImage source={picture} width={picture === 'login_img05.png' ? 239 : 235} fit="contain" />
        </Picture>
      </Stage>
    </div>
  );
}

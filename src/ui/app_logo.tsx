// The app's logo: the symbol and the word mark side by side.
import { AppImage } from './app_image';
import { staticStyled } from './static_styled';

const Row = staticStyled('span')({ display: 'inline-flex', alignItems: 'center', gap: '6.72px', flex: 'none' });

export function AppLogo() {
  return (
    <Row>
      <AppImage source="logo-orvane-symbol.png" width={44.8} fit="contain" />
      <AppImage source="logo-orvane-wordmark.png" width={49.28} fit="contain" />
    </Row>
  );
}

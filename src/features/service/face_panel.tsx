// The panel of the 72 chat faces, in table order.

import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import { faceNames } from '../../core/chat/chat_markup';
import { AppImage } from '../../ui/app_image';
import { serviceTokens } from './service_tokens';
import { facePicture } from './service_rules';

/**
 * Placed against ListArea, its nearest positioned ancestor. The inner width is 252 - 12 = 240 px,
 * or 48 px a column before any scrollbar; 72 faces fill 15 rows of 39 px, so the panel scrolls.
 */
const Panel = staticStyled('div')({
  position: 'absolute',
  left: '15px',
  bottom: '7px',
  width: '252px',
  height: '200px',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '6px',
  background: serviceTokens.facePanel,
  borderRadius: '14px',
  boxShadow: serviceTokens.facePanelShadow,
  display: 'grid',
  gridTemplateColumns: 'repeat(5, 1fr)',
  gridAutoRows: '39px',
  zIndex: 1,
});

const FaceButton = styled(ButtonBase)({ borderRadius: '8px' });

/**
 * Passes the face's name up; the state's chooseFace appends it as face[name] and closes the panel.
 */
export const FacePanel = memo(function FacePanel(props: { onChoose: (name: string) => void }) {
  // The picture is found by position alone, so reordering the names changes which picture each one
  // shows.
  return (
    <Panel data-emoji-panel="">
      {faceNames.map((name, i) => (
        <FaceButton key={name} aria-label={name} onClick={() => props.onChoose(name)}>
          <AppImage source={facePicture(i)} width={24} height={24} fit="contain" />
        </FaceButton>
      ))}
    </Panel>
  );
});

// The chat page's header: the back arrow, the title and the connection line.

import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { ServerText } from '../../ui/server_text';
import { serviceTokens } from './service_tokens';

/**
 * The relative position makes the bar the anchor for the absolutely placed back button.
 */
const Bar = staticStyled('header')({ position: 'relative', height: '64px', flex: 'none', display: 'flex' });

/**
 * Out of the flex flow, the button takes no width from the middle column, so the title stays
 * centred on the whole bar.
 */
const Back = styled(ButtonBase)({
  position: 'absolute',
  left: '10px',
  top: '50%',
  transform: 'translateY(-50%)',
  width: '36px',
  height: '36px',
  borderRadius: '18px',
  color: serviceTokens.ink,
});

const BackIcon = styled(ArrowBackIosNew)({ fontSize: 18 });

const Middle = staticStyled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});

const Title = staticStyled('h1')({
  margin: 0,
  fontSize: '18px',
  fontWeight: 700,
  color: serviceTokens.ink,
  lineHeight: 1.3,
});

const Connection = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '5px',
  fontSize: '12px',
  color: serviceTokens.muted,
  lineHeight: 1.4,
});

/**
 * Keeps this colour while connecting too; the text and data-connection tell the two states apart.
 */
const Dot = staticStyled('div')({ width: '7px', height: '7px', borderRadius: '50%', background: serviceTokens.online });

/**
 * memo compares props shallowly, so the page has to pass the same onBack function between renders
 * for the header to skip its own. The agent's name shows only once ready is true; until then the
 * connecting text takes its place and agent is unused.
 */
export const ServiceHeader = memo(function ServiceHeader(props: { ready: boolean; agent: string; onBack: () => void }) {
  return (
    <Bar>
      <Back aria-label="返回" onClick={props.onBack}>
        <BackIcon />
      </Back>
      <Middle>
        <Title>在线客服</Title>
        <Connection data-connection={props.ready ? 'ready' : 'connecting'}>
          <Dot />
          {props.ready ? (
            // One flex item, as the plain text was.
            <span>
              <ServerText text={props.agent} />
              为您服务
            </span>
          ) : (
            '正在连接客服…'
          )}
        </Connection>
      </Middle>
    </Bar>
  );
});

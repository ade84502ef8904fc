// The mine page's menu card: rows with dashed dividers inset 15 on both sides.
import type { ReactNode } from 'react';
import { keyedChildren } from './row_group';
import { colors, radii } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

const Dashes = staticStyled('div')({
  // Drawn 1 high and halved: a 0.5-high box can round away to nothing between rows.
  height: '1px',
  marginBottom: '-0.5px',
  transform: 'scaleY(0.5)',
  transformOrigin: 'top',
  backgroundImage: `repeating-linear-gradient(90deg, ${colors.dash} 0 2px, transparent 2px 4px)`,
});

/** A 0.5-high row of 2-long dashes every 4. */
export function DashedDivider() {
  return <Dashes role="separator" data-dashed="" />;
}

const Card = staticStyled('div')({
  paddingTop: '5px',
  paddingBottom: '5px',
  backgroundColor: whites.a50,
  border: `1px solid ${whites.a96}`,
  borderRadius: `${radii.tile}px`,
});

const Inset = staticStyled('div')({ marginLeft: '15px', marginRight: '15px' });

export function MenuGroup(props: { children?: ReactNode }) {
  return (
    <Card>
      {keyedChildren(props.children).map(({ key, node }, i) => (
        <div key={key}>
          {i > 0 ? (
            <Inset>
              <DashedDivider />
            </Inset>
          ) : null}
          {node}
        </div>
      ))}
    </Card>
  );
}

// Rows on a translucent card with inset dividers between them.
import { Children, isValidElement, type ReactNode } from 'react';
import { colors, radii } from './theme';
import { whites } from './palette';
import { staticStyled } from './static_styled';

export interface RowGroupProps {
  children?: ReactNode;
  dividerLeft?: number;
  dividerRight?: number;
  /** How much white the card is. */
  surface?: keyof typeof whites;
  radius?: number;
  /** Space under the card. */
  spacing?: number;
}

const Card = staticStyled('div')({ border: `1px solid ${whites.a96}`, overflow: 'hidden' });

const Divider = staticStyled('div')({ height: '0.5px', backgroundColor: colors.rowDivider });

/** Each child with its key (toArray gives one to every child), so rows keep their state as others come and go. */
export function keyedChildren(children: ReactNode): { key: string; node: ReactNode }[] {
  return Children.toArray(children).map((node, i) => ({
    key: isValidElement(node) && node.key !== null ? String(node.key) : String(i),
    node,
  }));
}

export function RowGroup(props: RowGroupProps) {
  const { dividerLeft = 44, dividerRight = 14, surface = 'a62', radius = radii.card, spacing = 12 } = props;
  const divider = { marginLeft: dividerLeft, marginRight: dividerRight };
  return (
    <Card
      style={{
        marginBottom: spacing,
        backgroundColor: whites[surface],
        borderRadius: radius,
      }}
    >
      {keyedChildren(props.children).map(({ key, node }, i) => (
        <div key={key}>
          {i > 0 ? <Divider role="separator" style={divider} /> : null}
          {node}
        </div>
      ))}
    </Card>
  );
}

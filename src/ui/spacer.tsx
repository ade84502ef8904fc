import { staticStyled } from './static_styled';
// Empty room of a fixed height between the parts of a column.

const Gap = staticStyled('div')({ flex: 'none' });

export function Spacer(props: { height?: number }) {
  return <Gap style={{ height: props.height ?? 16 }} />;
}

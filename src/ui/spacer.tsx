// Empty room of a fixed height between the parts of a column.
import { styled } from '@mui/material/styles';

const Gap = styled('div')({ flex: 'none' });

export function Spacer(props: { height?: number }) {
  return <Gap style={{ height: props.height ?? 16 }} />;
}

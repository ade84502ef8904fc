// A dialog of a title, scrolling content and a row of actions at the end.
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { DialogCard } from './dialog_card';
import { textSize } from './text_scale';
import { colors } from './theme';
import { staticStyled } from './static_styled';

export interface TitledDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * The tint fades out by 70% of the card's height; below that the surface is plain white.
 */
const SURFACE = `linear-gradient(180deg, ${colors.dialogTint} 0%, ${colors.white} 70%)`;

const Card = styled(DialogCard)({ lineHeight: 1.6 });

const Title = staticStyled('h2')({ margin: 0, flex: 'none', fontSize: textSize(15), fontWeight: 600, lineHeight: 1.4 });

const Gap = staticStyled('div')({ height: 12, flex: 'none' });

/**
 * The one part that gives way: minHeight 0 lets it shrink below its content's height, so when the
 * card reaches its maximum height this box scrolls while the title, gap and actions, all flex
 * none, keep their size.
 */
const Content = staticStyled('div')({ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' });

const Actions = staticStyled('div')({
  flex: 'none',
  marginTop: '12px',
  display: 'flex',
  justifyContent: 'flex-end',
  gap: '8px',
});

const Action = staticStyled('div')({ display: 'flex' });

/** Shown with the navigator's dialog pop-up. */
export function TitledDialog(props: TitledDialogProps) {
  // A missing list counts as an empty one. In both cases the whole row is left out, and its 12px
  // top margin with it, so no blank strip remains under the content.
  const actions = props.actions ?? [];
  return (
    <Card
      data-finance-dialog=""
      width={360}
      padding="18px"
      maxHeight="min(85vh, calc(100vh - 30px))"
      surface={SURFACE}
      ink={colors.navy}
      fontSize={13}
      column
    >
      <Title>{props.title}</Title>
      <Gap />
      <Content>{props.content}</Content>
      {actions.length > 0 ? (
        <Actions data-dialog-actions="">
          {actions.map((action, i) => (
            // The actions are a fixed row: the position is the action.
            <Action key={i}>{action}</Action>
          ))}
        </Actions>
      ) : null}
    </Card>
  );
}

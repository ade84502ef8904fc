// A dialog of a title, a body and a row of equal buttons, the last one primary; it lays itself out over
// the pop-up's barrier.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { DialogCard } from './dialog_card';
import { DialogCloseButton } from './dialog_close_button';
import { colors, radii } from './theme';
import { staticStyled } from './static_styled';

export interface DialogAction {
  label: string;
  /**
   * Null or absent leaves the button drawn but disabled.
   */
  onPressed?: (() => void) | null;
}

export interface ActionDialogProps {
  title: ReactNode;
  body: ReactNode;
  /**
   * Order matters: the last entry becomes the primary button, so a single action is primary too.
   */
  actions: readonly DialogAction[];
  closable?: boolean;
  /**
   * Adds an edge to the buttons before the last one; it changes nothing on a closable card, where
   * they have an edge already.
   */
  outlined?: boolean;
  /**
   * Reached through the close button, so it has no effect unless `closable` is set. The dialog
   * does not call it after an action: a handler that should also dismiss the dialog has to do so
   * itself.
   */
  onClose?: (() => void) | null;
}

const SURFACE = `linear-gradient(180deg, ${colors.actionDialogTint} 0%, ${colors.white} 60%)`;

/**
 * Covers the whole viewport to place the card, so it gives up pointer events: a tap beside the
 * card falls through to whatever lies beneath.
 */
const Layout = staticStyled('div')({
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '18px',
  pointerEvents: 'none',
  boxSizing: 'border-box',
});

/**
 * Takes back the pointer events that Layout gives up; without this the buttons would ignore taps.
 * The zero minimum height lets the card shrink below its content on a short screen.
 */
const Card = styled(DialogCard)({ pointerEvents: 'auto', flex: '0 1 auto', minHeight: 0 });

const TitleRow = staticStyled('div')({
  height: 28,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const Title = staticStyled('div')({ fontSize: 16, fontWeight: 700 });

const Buttons = staticStyled('div')({ display: 'flex', gap: '10px' });

/**
 * The data attributes match by presence, so an empty string turns a look on and undefined leaves
 * it off. The transparent border takes the same pixel as a drawn edge, which keeps captions
 * aligned between outlined and plain buttons. The primary disabled rule is needed because the
 * general one would otherwise give that button the quiet text colour.
 */
const ActionButton = styled(ButtonBase)({
  flex: 1,
  height: 46,
  borderRadius: `${radii.card}px`,
  fontSize: 15,
  boxSizing: 'border-box',
  backgroundColor: colors.quietButton,
  color: colors.quietButtonText,
  border: '1px solid transparent',
  '&.Mui-disabled': { opacity: 0.6, color: colors.quietButtonText },
  '&[data-primary]': { backgroundColor: colors.primary, color: colors.onPrimary },
  '&[data-primary].Mui-disabled': { color: colors.onPrimary },
  '&[data-outline]': { border: `1px solid ${colors.quietButtonEdge}` },
  '&[data-primary][data-outline]': { border: `1px solid ${colors.primaryEdge}` },
});

/** Shown inside a pop-up route, which draws the barrier. */
export function ActionDialog(props: ActionDialogProps) {
  const { closable = false, outlined = false } = props;
  return (
    <Layout>
      {/* Spacers 0.85 : 1.15 put a closable card at -0.15 of the half height. */}
      <div style={{ flex: closable ? 0.85 : 1 }} />
      <Card
        role="dialog"
        aria-modal
        fluid
        width={350}
        margin="0"
        padding="18px"
        scrolls
        surface={SURFACE}
        shadow="strongDialog"
        ink={colors.ink}
      >
        {closable ? (
          <TitleRow>
            <Title>{props.title}</Title>
            <DialogCloseButton onClose={props.onClose} />
          </TitleRow>
        ) : (
          <Title>{props.title}</Title>
        )}
        <div style={{ height: 22 }} />
        {props.body}
        <div style={{ height: closable ? 22 : 18 }} />
        <Buttons>
          {props.actions.map((action, i) => {
            const primary = i === props.actions.length - 1;
            // With two actions, `outlined` set and `closable` not, button 0 gets an edge and
            // button 1, the primary, gets none; with `closable` set both get one.
            const outline = primary ? closable : closable || outlined;
            return (
              <ActionButton
                // The actions are a fixed row: the position is the action.
                key={i}
                data-primary={primary ? '' : undefined}
                data-outline={outline ? '' : undefined}
                disabled={!action.onPressed}
                onClick={() => action.onPressed?.()}
              >
                {action.label}
              </ActionButton>
            );
          })}
        </Buttons>
      </Card>
      <div style={{ flex: closable ? 1.15 : 1 }} />
    </Layout>
  );
}

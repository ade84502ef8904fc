// Controls shared by the account pages: the labelled input, the page frame of the
// sign-in, registration and password pages, the full-width button and the dialog card.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Close from '@mui/icons-material/Close';
import { ChangeNotifier, useListenable } from '../../core/notifier';
import { AppImage } from '../../widgets/common';

export const accountBlue = '#247CF0';
export const accountInk = '#202331';
/**
 * The same colour as accountInk, since #202331 is 32, 35, 49 in decimal, at 42% opacity for
 * placeholders; a change to one needs the other changed too.
 */
const faded = 'rgba(32, 35, 49, 0.42)';

/** The text of one input, owned by the page that creates the field. */
export class TextController extends ChangeNotifier {
  /**
   * Private so that a later write has to pass through the setter, which is what tells the
   * listeners.
   */
  #text: string;

  /**
   * Writes the field directly, so the starting text causes no notification.
   */
  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /**
   * Setting equal text returns early, so listeners hear only of real changes. The new text is
   * stored before notify(), so a listener that reads `text` gets the new value.
   */
  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notify();
  }

  /**
   * Goes through the setter, so clearing an input that is already empty notifies nobody.
   */
  clear(): void {
    this.text = '';
  }
}

export type AccountKeyboard = 'text' | 'phone' | 'email' | 'number';

/**
 * The Record type makes this table fail to compile if a keyboard kind is added without an entry.
 * An input mode only suggests an on-screen keyboard; it does not stop other characters from being
 * typed or pasted.
 */
const inputModes: Record<AccountKeyboard, 'text' | 'tel' | 'email' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  email: 'email',
  number: 'numeric',
};

export interface AccountFieldProps {
  controller: TextController;
  label: string;
  hint: string;
  obscure?: boolean;
  enabled?: boolean;
  compact?: boolean;
  /**
   * Null or absent picks the default for the layout; 0 is kept as a real gap.
   */
  bottomGap?: number | null;
  icon?: string | null;
  /**
   * Null or absent leaves the attribute off, so the length is unlimited.
   */
  maxLength?: number | null;
  keyboardType?: AccountKeyboard | null;
  /**
   * Called for edits made in the input itself, not when the page sets or clears the controller;
   * code that must see both listens to the controller.
   */
  onChanged?: ((text: string) => void) | null;
}

/**
 * Labelled input box. The show/hide state of an obscured field lives here, so it
 * survives the page's redraws and resets only when the field gets a new key.
 */
export function AccountField(props: AccountFieldProps) {
  const { controller, obscure = false, enabled = true, compact = false } = props;
  // The input is controlled by `controller.text`, so the field has to redraw on each notification.
  // Without this, typed characters and text set by the page would not show up.
  useListenable(controller);
  const [visible, setVisible] = useState(false);
  // Ties the label to its input by an id unique to this instance, so several fields on one page do
  // not clash.
  const id = useId();
  // A field that is not obscured is never masked, whatever `visible` holds; an obscured one starts
  // masked until its eye button is pressed.
  const hidden = obscure && !visible;
  // Uses ?? rather than || so that a gap of 0 survives: 0 gives 0, while null gives 20 when
  // compact and 24 otherwise.
  const bottomGap = props.bottomGap ?? (compact ? 20 : 24);
  return (
    <Box sx={{ opacity: enabled ? 1 : 0.55 }}>
      <Box component="label" htmlFor={id} sx={{ display: 'block', fontSize: 15, fontWeight: 500, color: accountInk }}>
        {props.label}
      </Box>
      <Box
        sx={{
          mt: `${compact ? 10 : 14}px`,
          mb: `${bottomGap}px`,
          height: 48,
          px: '14px',
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'rgba(255, 255, 255, 0.92)',
          border: '1px solid #D5DEEC',
          borderRadius: '10px',
          boxSizing: 'border-box',
        }}
      >
        {props.icon ? (
          <Box sx={{ display: 'flex', flex: 'none', mr: '14px' }}>
            <AppImage
              source={props.icon}
              width={props.icon === 'login_img03.svg' ? 15.5 : 16}
              height={18}
              fit="contain"
            />
          </Box>
        ) : null}
        <InputBase
          id={id}
          value={controller.text}
          placeholder={props.hint}
          disabled={!enabled}
          onChange={(e) => {
            // The controller is written first, so its listeners run before onChanged and the
            // callback finds the controller already holding the new text.
            controller.text = e.target.value;
            props.onChanged?.(controller.text);
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 500,
            color: accountInk,
            '& input::placeholder': { color: faded, opacity: 1 },
          }}
          inputProps={{
            type: hidden ? 'password' : 'text',
            inputMode: inputModes[props.keyboardType ?? 'text'],
            maxLength: props.maxLength ?? undefined,
            // Obscured fields are never offered to the browser's password manager.
            autoComplete: obscure ? 'new-password' : 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            'data-lpignore': obscure ? 'true' : undefined,
          }}
        />
        {obscure ? (
          <ButtonBase
            aria-label={visible ? '隐藏密码' : '显示密码'}
            onClick={() => setVisible((v) => !v)}
            sx={{ flex: 'none', width: 23, height: 23, ml: '6px', opacity: 0.42 }}
          >
            <AppImage
              source={visible ? 'original-password-visible-0.svg' : 'original-login-0.svg'}
              width={20}
              height={20}
              fit="contain"
            />
          </ButtonBase>
        ) : null}
      </Box>
    </Box>
  );
}

export interface AccountCanvasProps {
  title: string;
  body: ReactNode;
  onBack: () => void;
  /**
   * Pixels of fixed space between the title row and the body; it does not shrink when the content
   * is tall.
   */
  topGap: number;
}

/** Frame of the sign-in, registration and login-password pages. */
export function _AccountCanvas(props: AccountCanvasProps) {
  // canvasPicture is declared further down the module, which works because it is read only when
  // the component renders, after the module has been evaluated. The outer box is the scroller and
  // is placed absolutely, so it fills its nearest positioned ancestor. The inner column is at
  // least 809px tall, so shorter screens scroll instead of squeezing the body.
  return (
    <Box
      data-account-canvas=""
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        backgroundColor: '#E9F1FE',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
        backgroundSize: '100% auto',
        color: accountInk,
        fontSize: 15,
      }}
      style={{ backgroundImage: `url("${canvasPicture}")` }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -120,
          right: -120,
          width: 320,
          height: 320,
          borderRadius: '50%',
          pointerEvents: 'none',
          background: 'radial-gradient(circle, rgba(150, 205, 255, 0.55) 0%, rgba(150, 205, 255, 0) 70%)',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          mx: 'auto',
          width: '100%',
          '@media (min-width: 768px)': { width: 430 },
          minHeight: 'max(809px, 100%)',
          pt: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ position: 'relative', height: 42, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            aria-label="返回"
            onClick={props.onBack}
            sx={{ position: 'absolute', left: 8, width: 32, height: 32, borderRadius: '50%' }}
          >
            <ArrowBackIosNew sx={{ fontSize: 18, color: accountInk }} />
          </ButtonBase>
          <Box component="h1" sx={{ m: 0, flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
            {props.title}
          </Box>
        </Box>
        <Box sx={{ height: props.topGap, flex: 'none' }} />
        {props.body}
      </Box>
    </Box>
  );
}

// Resolved once against the document the app was loaded from: the address bar
// later shows route names, which would move a relative path.
const canvasPicture = new URL(
  'assets/legacy/images/bg.jpg',
  new URL(import.meta.env.BASE_URL, document.baseURI),
).href.replace(/"/g, '%22');

export interface AccountPrimaryButtonProps {
  label: string;
  /**
   * Null or absent disables the button, so a page can block submission by withholding the action.
   */
  onPressed?: (() => void) | null;
  loading?: boolean;
  secondary?: boolean;
  horizontal?: boolean;
  height: number;
}

/** Full-width button; ignores taps while loading or without an action. */
export function _AccountPrimaryButton(props: AccountPrimaryButtonProps) {
  const { loading = false, secondary = false, horizontal = false } = props;
  // Loading wins over a present action, so a second tap cannot start the same work again once the
  // page has redrawn with `loading` set.
  const disabled = loading || !props.onPressed;
  // `secondary` is tested first, so it overrides `horizontal` when both are set.
  const fill = secondary
    ? 'linear-gradient(180deg, #B9C2CF 0%, #A4AEBD 100%)'
    : horizontal
      ? 'linear-gradient(90deg, #4FA3FF 0%, #2F86F5 50%, #1F6FE0 100%)'
      : 'linear-gradient(180deg, #4C9EFF 0%, #247CF0 100%)';
  return (
    <ButtonBase
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={() => {
        // Repeats the check behind the `disabled` prop, so the action still depends on this
        // render's state if a click reaches the handler.
        if (!disabled) props.onPressed?.();
      }}
      sx={{
        width: '100%',
        height: props.height,
        borderRadius: '10px',
        border: '1px solid rgba(160, 205, 255, 0.9)',
        boxShadow: '0 6px 14px rgba(36, 124, 240, 0.22)',
        background: fill,
        color: disabled ? 'rgba(255, 255, 255, 0.6)' : '#fff',
        fontSize: 15,
        fontWeight: 600,
        gap: '10px',
        boxSizing: 'border-box',
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)' },
      }}
    >
      {loading ? <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} /> : null}
      {props.label}
    </ButtonBase>
  );
}

export interface AccountDialogAction {
  label: string;
  /**
   * Without a handler the button keeps its place in the row but is disabled and dimmed.
   */
  onPressed?: (() => void) | null;
}

export interface AccountDialogProps {
  title: ReactNode;
  body: ReactNode;
  /**
   * Order matters: the last entry gets the primary fill, so a confirm action belongs at the end.
   */
  actions: AccountDialogAction[];
  /**
   * Beyond adding the close button, this raises the card above the centre, widens the gap over the
   * actions and outlines all of them.
   */
  closable?: boolean;
  /**
   * Affects only the non-primary actions, and makes a difference only when the dialog is not
   * closable.
   */
  outlined?: boolean;
  /**
   * Used only by the close button of a closable dialog; if it is missing there, the button is
   * shown disabled.
   */
  onClose?: (() => void) | null;
}

/**
 * The card of the account dialogs, shown inside a pop-up route (the navigator
 * draws the barrier); the last action is the primary one.
 */
export function _AccountDialog(props: AccountDialogProps) {
  const { closable = false, outlined = false } = props;
  // The full-screen box ignores pointer events and the card turns them back on, so taps beside the
  // card reach whatever lies beneath. The two spacers share the free height: with 400px left over,
  // a closable card gets 170px above and 230px below, any other 200px each. A card too tall for
  // the screen shrinks and scrolls inside itself.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '18px',
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    >
      {/* Spacers 0.85 : 1.15 put a closable card at -0.15 of the half height. */}
      <Box sx={{ flex: closable ? 0.85 : 1 }} />
      <Box
        role="dialog"
        aria-modal
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 350,
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          p: '18px',
          boxSizing: 'border-box',
          border: '1px solid #fff',
          borderRadius: '12px',
          background: 'linear-gradient(180deg, #E6F0FF 0%, #FFFFFF 60%)',
          boxShadow: '0 18px 40px rgba(20, 50, 110, 0.28)',
          color: accountInk,
        }}
      >
        {closable ? (
          <Box sx={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ fontSize: 16, fontWeight: 700 }}>{props.title}</Box>
            <Tooltip title="关闭">
              <span>
                <IconButton
                  aria-label="关闭"
                  disabled={!props.onClose}
                  onClick={() => props.onClose?.()}
                  sx={{ width: 26, height: 26, bgcolor: 'rgba(36, 124, 240, 0.08)' }}
                >
                  <Close sx={{ fontSize: 16 }} />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ) : (
          <Box sx={{ fontSize: 16, fontWeight: 700 }}>{props.title}</Box>
        )}
        <Box sx={{ height: 22 }} />
        {props.body}
        <Box sx={{ height: closable ? 22 : 18 }} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {props.actions.map((action, i) => {
            // With two actions, index 0 is plain and index 1 is primary; a single action is
            // primary.
            const primary = i === props.actions.length - 1;
            // The primary action is outlined only in a closable dialog, the others also when
            // `outlined` is set. Without an outline a transparent 1px border is drawn instead, so
            // the label's space stays the same either way.
            const outline = primary ? closable : closable || outlined;
            return (
              <ButtonBase
                key={i}
                disabled={!action.onPressed}
                onClick={() => action.onPressed?.()}
                sx={{
                  flex: 1,
                  height: 46,
                  borderRadius: '10px',
                  fontSize: 15,
                  boxSizing: 'border-box',
                  bgcolor: primary ? accountBlue : '#EEF3FB',
                  color: primary ? '#fff' : '#6A7A94',
                  border: outline ? `1px solid ${primary ? '#9CC8FF' : '#DCE5F2'}` : '1px solid transparent',
                  '&.Mui-disabled': { opacity: 0.6, color: primary ? '#fff' : '#6A7A94' },
                }}
              >
                {action.label}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ flex: closable ? 1.15 : 1 }} />
    </Box>
  );
}

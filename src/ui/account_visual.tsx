// Controls shared by the account pages: the labelled input, the page frame of the
// sign-in, registration and password pages, the full-width button, the dialog card,
// the panels, rows and groups, and the mine page's controls.
import { Fragment, isValidElement, useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import { ChangeNotifier, useListenable } from '../lib/notifier';
import { AppImage, AppLogo, pictureCssUrl } from './common';

export const accountBlue = '#247CF0';
export const accountInk = '#202331';
const faded = 'rgba(32, 35, 49, 0.42)';
/** Secondary text: what a locked field's text is drawn in, so it still reads as filled in. */
const secondaryInk = 'rgba(32, 35, 49, 0.6)';

/** The text of one input, owned by the page that creates the field. */
export class TextController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

export type AccountKeyboard = 'text' | 'phone' | 'email' | 'number';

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
  bottomGap?: number | null;
  icon?: string | null;
  maxLength?: number | null;
  keyboardType?: AccountKeyboard | null;
  onChanged?: ((text: string) => void) | null;
  /** Takes the focus when mounted, caret at the end: keeps typing going in a field made anew. */
  autoFocus?: boolean;
  /**
   * What the browser may fill in: an obscured field defaults to "new-password" (kept out of
   * saved passwords), the sign-in password is "current-password", a PIN "off".
   */
  autoComplete?: 'current-password' | 'new-password' | 'off';
}

/**
 * Labelled input box. The show/hide state of an obscured field lives here, so it
 * survives the page's redraws and resets only when the field gets a new key.
 */
export function AccountField(props: AccountFieldProps) {
  const { controller, obscure = false, enabled = true, compact = false } = props;
  useListenable(controller);
  const [visible, setVisible] = useState(false);
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const autoFocus = props.autoFocus ?? false;
  useEffect(() => {
    const input = inputRef.current;
    if (!autoFocus || !input) return;
    input.focus({ preventScroll: true });
    // A new input would put the caret first, so the next key would go before the text.
    input.setSelectionRange(input.value.length, input.value.length);
    // Only on mount: the flag names the field to focus when it is made.
  }, []);
  const hidden = obscure && !visible;
  const bottomGap = props.bottomGap ?? (compact ? 20 : 24);
  const autoComplete = props.autoComplete ?? (obscure ? 'new-password' : 'off');
  // Greyed out piece by piece rather than by one opacity over the field, which would
  // also fade the locked text below the strength of secondary text.
  const greyed = enabled ? 1 : 0.55;
  return (
    <Box>
      <Box
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 15, fontWeight: 500, color: accountInk, opacity: greyed }}
      >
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
          bgcolor: enabled ? 'rgba(255, 255, 255, 0.92)' : 'rgba(236, 240, 246, 0.92)',
          border: '1px solid #D5DEEC',
          borderRadius: '10px',
          boxSizing: 'border-box',
        }}
      >
        {props.icon ? (
          <Box sx={{ display: 'flex', flex: 'none', mr: '14px', opacity: greyed }}>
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
          inputRef={inputRef}
          value={controller.text}
          placeholder={props.hint}
          disabled={!enabled}
          onChange={(e) => {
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
            // The toolkit draws disabled text at its disabled strength through the fill colour.
            '& input.Mui-disabled': { color: secondaryInk, WebkitTextFillColor: secondaryInk },
          }}
          inputProps={{
            type: hidden ? 'password' : 'text',
            inputMode: inputModes[props.keyboardType ?? 'text'],
            maxLength: props.maxLength ?? undefined,
            autoComplete,
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            'data-lpignore': obscure && autoComplete !== 'current-password' ? 'true' : undefined,
          }}
        />
        {obscure ? (
          <ButtonBase
            aria-label={visible ? '隐藏密码' : '显示密码'}
            onClick={() => setVisible((v) => !v)}
            sx={{ flex: 'none', width: 23, height: 23, ml: '6px', opacity: 0.42 * greyed }}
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
  topGap: number;
}

/** Frame of the sign-in, registration and login-password pages. */
export function _AccountCanvas(props: AccountCanvasProps) {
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
      style={{ backgroundImage: canvasPicture }}
    >
      {/* The glow reaches past the frame's edge; a scroller's hidden overflow can still be
          scrolled to (a focus does it), and clip turns into hidden beside a scrolling axis,
          so the glow is cut by a box of its own. */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 200, overflow: 'clip', pointerEvents: 'none' }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: -120,
            right: -120,
            width: 320,
            height: 320,
            borderRadius: '50%',
            background: 'radial-gradient(circle, rgba(150, 205, 255, 0.55) 0%, rgba(150, 205, 255, 0) 70%)',
          }}
        />
      </Box>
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

const canvasPicture = pictureCssUrl('assets/legacy/images/bg.jpg');

export interface AccountPrimaryButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  loading?: boolean;
  secondary?: boolean;
  horizontal?: boolean;
  height: number;
}

/** Full-width button; ignores taps while loading or without an action. */
export function _AccountPrimaryButton(props: AccountPrimaryButtonProps) {
  const { loading = false, secondary = false, horizontal = false } = props;
  const disabled = loading || !props.onPressed;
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

/** The round close icon of a dialog card; without a handler it shows but ignores taps. */
export function DialogCloseButton(props: { onClose: (() => void) | null | undefined }) {
  return (
    <Tooltip title="关闭">
      {/* A disabled button fires no events, so the tooltip listens on the wrapper. */}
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
  );
}

export interface AccountDialogAction {
  label: string;
  onPressed?: (() => void) | null;
}

export interface AccountDialogProps {
  title: ReactNode;
  body: ReactNode;
  actions: AccountDialogAction[];
  closable?: boolean;
  outlined?: boolean;
  onClose?: (() => void) | null;
}

/**
 * The card of the account dialogs, shown inside a pop-up route (the navigator
 * draws the barrier); the last action is the primary one.
 */
export function _AccountDialog(props: AccountDialogProps) {
  const { closable = false, outlined = false } = props;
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
            <DialogCloseButton onClose={props.onClose} />
          </Box>
        ) : (
          <Box sx={{ fontSize: 16, fontWeight: 700 }}>{props.title}</Box>
        )}
        <Box sx={{ height: 22 }} />
        {props.body}
        <Box sx={{ height: closable ? 22 : 18 }} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {props.actions.map((action, i) => {
            const primary = i === props.actions.length - 1;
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

// ---------------------------------------------------------------------------
// Layout kit

// Children given as a list: an element's own key keeps its identity, the others go by position.
function column(children: ReactNode[]): ReactNode[] {
  return children.map((child, i) => (
    <Fragment key={isValidElement(child) && child.key !== null ? `k:${child.key}` : `i:${i}`}>{child}</Fragment>
  ));
}

/** The frosted panel of the sign-in and registration pages. */
export function _authPanel(children: ReactNode[]): ReactElement {
  return (
    <Box
      sx={{
        mx: '5px',
        pt: '28px',
        px: '18px',
        pb: '35px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.52)',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
        boxShadow: '0 8px 24px rgba(36, 80, 160, 0.08)',
      }}
    >
      {column(children)}
    </Box>
  );
}

/** The card of the login-password page. */
export function _panel(children: ReactNode[]): ReactElement {
  return (
    <Box
      sx={{
        mb: '12px',
        p: '22px 18px 18px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.58)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
      }}
    >
      {column(children)}
    </Box>
  );
}

const introPictureOffset: Record<string, { up: number; out: number }> = {
  'login_img01.png': { up: 42, out: 1 },
  'login_img05.png': { up: 40, out: 7 },
};

/** Logo, title and subtitle with the page's picture at the upper right. */
export function _intro(title: string, subtitle: ReactNode, picture: string): ReactElement {
  const offset = introPictureOffset[picture] ?? { up: 38, out: 6 };
  return (
    <Box>
      <Box sx={{ height: 50 }} />
      <Box sx={{ display: 'flex' }}>
        <AppLogo />
      </Box>
      <Box sx={{ position: 'relative', height: 171, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', zIndex: 1, width: 157 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: accountInk }}>
            {title}
          </Box>
          <Box sx={{ mt: '13px', fontSize: 15, lineHeight: 1.46, color: 'rgba(32, 35, 49, 0.55)' }}>{subtitle}</Box>
        </Box>
        <Box sx={{ position: 'absolute', top: -offset.up, right: -offset.out, lineHeight: 0, pointerEvents: 'none' }}>
          <AppImage source={picture} width={picture === 'login_img05.png' ? 239 : 235} fit="contain" />
        </Box>
      </Box>
    </Box>
  );
}

export function _space(height = 16): ReactElement {
  return <Box sx={{ height, flex: 'none' }} />;
}

/** Blue link text; a tap anywhere on it runs the action. */
export function _accountLink(text: string, action: () => void): ReactElement {
  return (
    <ButtonBase
      component="span"
      onClick={action}
      sx={{ fontSize: 15, fontWeight: 500, color: accountBlue, verticalAlign: 'baseline' }}
    >
      {text}
    </ButtonBase>
  );
}

export interface AccountRowOptions {
  height?: number;
  horizontalPadding?: number;
  iconGap?: number;
  iconSize?: number;
  onTap?: (() => void) | null;
  showArrow?: boolean;
  trailing?: ReactNode;
  value?: string | null;
}

/** A list row: icon, label, then the trailing element, or the value and a chevron. */
export function _row(label: string, icon: string, options: AccountRowOptions = {}): ReactElement {
  const {
    height = 58,
    horizontalPadding = 16,
    iconGap = 15,
    iconSize = 20,
    onTap = null,
    showArrow = true,
    trailing,
    value,
  } = options;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const content = (
    <>
      <Box sx={{ display: 'flex', flex: 'none', width: iconSize, height: iconSize }}>
        <AppImage source={icon} width={iconSize} height={iconSize} fit="contain" />
      </Box>
      <Box sx={{ width: iconGap, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, textAlign: 'left' }}>{label}</Box>
      {hasTrailing ? (
        trailing
      ) : (
        <>
          {value !== undefined && value !== null ? (
            <Box
              data-row-value
              sx={{
                maxWidth: 164,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: 15,
                fontWeight: 500,
                color: 'rgba(32, 35, 49, 0.6)',
              }}
            >
              {value}
            </Box>
          ) : null}
          {onTap && showArrow ? (
            <>
              <Box sx={{ width: 9, flex: 'none' }} />
              <ChevronRight data-testid="row-chevron" sx={{ fontSize: 18, color: 'rgba(32, 35, 49, 0.4)' }} />
            </>
          ) : null}
        </>
      )}
    </>
  );
  const sx = {
    width: '100%',
    height,
    px: `${horizontalPadding}px`,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    color: accountInk,
  } as const;
  if (!onTap)
    return (
      <Box data-row={label} sx={sx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase component="div" role="button" data-row={label} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

export interface AccountGroupOptions {
  dividerLeft?: number;
  dividerRight?: number;
  opacity?: number;
  radius?: number;
  spacing?: number;
}

/** Rows on a translucent card with inset dividers between them. */
export function _accountGroup(children: ReactNode[], options: AccountGroupOptions = {}): ReactElement {
  const { dividerLeft = 44, dividerRight = 14, opacity = 0.62, radius = 10, spacing = 12 } = options;
  const rows = column(children);
  return (
    <Box
      sx={{
        mb: `${spacing}px`,
        bgcolor: `rgba(255, 255, 255, ${opacity})`,
        border: '1px solid rgba(255, 255, 255, 0.96)',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <Box key={i}>
          {i > 0 ? (
            <Box
              role="separator"
              sx={{ height: '0.5px', ml: `${dividerLeft}px`, mr: `${dividerRight}px`, bgcolor: '#DCE4F0' }}
            />
          ) : null}
          {row}
        </Box>
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Mine page controls

/** The VIP progress bar: a pale track filled from the left over `progress` (0 to 1). */
export function _vipTrack(progress: number) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(share * 100)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 8,
        borderRadius: '8px',
        bgcolor: 'rgba(190, 222, 255, 0.35)',
        overflow: 'hidden',
      }}
    >
      <Box
        data-track-fill=""
        sx={{ height: '100%', borderRadius: '8px', background: 'linear-gradient(90deg, #5EF2FF 0%, #A9D8FF 100%)' }}
        style={{ width: `${share * 100}%` }}
      />
    </Box>
  );
}

/** "刷新" with its icon; an absent action leaves it inert. */
export function _refreshLink(action: (() => void) | null, options: { white?: boolean; label?: string } = {}) {
  const color = options.white ? '#fff' : accountInk;
  return (
    <ButtonBase
      aria-label={options.label}
      disabled={!action}
      onClick={(event) => {
        event.stopPropagation();
        action?.();
      }}
      sx={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        fontSize: 13,
        color,
        '&.Mui-disabled': { color, opacity: 0.55 },
      }}
    >
      <Refresh sx={{ fontSize: 15 }} />
      刷新
    </ButtonBase>
  );
}

/** A 0.5-high row of 2-long dashes every 4, the mine menu's divider. */
export function _MineDashedDivider() {
  return (
    <Box
      role="separator"
      data-dashed=""
      sx={{
        // Drawn 1 high and halved: a 0.5-high box can round away to nothing between rows.
        height: '1px',
        mb: '-0.5px',
        transform: 'scaleY(0.5)',
        transformOrigin: 'top',
        backgroundImage: 'repeating-linear-gradient(90deg, rgba(168, 182, 204, 0.8) 0 2px, transparent 2px 4px)',
      }}
    />
  );
}

/** The mine page's menu card: rows with dashed dividers inset 15 on both sides. */
export function _mineGroup(children: ReactNode[]) {
  return (
    <Box
      sx={{
        py: '5px',
        bgcolor: 'rgba(255, 255, 255, 0.5)',
        border: '1px solid rgba(255, 255, 255, 0.96)',
        borderRadius: '9px',
      }}
    >
      {children.map((row, i) => (
        <Box key={i}>
          {i > 0 ? (
            <Box sx={{ mx: '15px' }}>
              <_MineDashedDivider />
            </Box>
          ) : null}
          {row}
        </Box>
      ))}
    </Box>
  );
}

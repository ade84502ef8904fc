// The list sheet of options, titled "奖励类型": one row per option, the current one ticked.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import type { RouteContext } from '../platform/navigator/route_context';
import { navigatorOf } from './navigation';
import { textSize } from './text_scale';
import { colors, safeArea } from './theme';
import { staticStyled } from './static_styled';

/**
 * Shared by the heading, the listbox and the pop-up's label, so the three names cannot differ.
 */
const TITLE = '奖励类型';

/**
 * The bottom padding comes after the shorthand, which would reset it if the two were swapped. The
 * background is not drawn here but given to the pop-up when it is opened.
 */
const Sheet = staticStyled('div')({
  padding: '20px',
  paddingBottom: `calc(20px + ${safeArea.bottom})`,
  color: colors.navy,
});

const Header = staticStyled('div')({ display: 'flex', alignItems: 'center', marginBottom: '4px' });

const Title = staticStyled('h2')({ margin: 0, flex: 1, fontSize: textSize(17), fontWeight: 600 });

/**
 * `space-between` pushes the tick to the right edge; a row without a tick has a single child,
 * which stays at the left.
 */
const Row = styled(ButtonBase)({
  width: '100%',
  height: 48,
  justifyContent: 'space-between',
  borderBottom: `1px solid ${colors.navyLine}`,
  fontSize: textSize(14),
  color: colors.navy,
  '&[aria-selected="true"]': { color: colors.primary },
});

const Tick = styled(Check)({ fontSize: 18, color: colors.primary });

function OptionRow<K>(props: { option: K; label: string; chosen: boolean; onChoose: (option: K) => void }) {
  return (
    <Row role="option" aria-selected={props.chosen} onClick={() => props.onChoose(props.option)}>
      <span>{props.label}</span>
      {props.chosen ? <Tick /> : null}
    </Row>
  );
}

/**
 * Rows follow the insertion order of the map, and a `current` that strictly equals no key leaves
 * them all unticked. The close button calls `close` through a wrapper, so that its click event is
 * not passed on as the chosen key.
 */
function ListSheet<K extends string | number>(props: {
  options: ReadonlyMap<K, string>;
  current: K | null | undefined;
  close: (key?: K) => void;
}) {
  return (
    <Sheet>
      <Header>
        <Title>{TITLE}</Title>
        <IconButton aria-label="关闭" onClick={() => props.close()} size="small">
          <Close />
        </IconButton>
      </Header>
      <div role="listbox" aria-label={TITLE}>
        {[...props.options].map(([key, label]) => (
          <OptionRow key={key} option={key} label={label} chosen={key === props.current} onChoose={props.close} />
        ))}
      </div>
    </Sheet>
  );
}

/** Opens the list sheet over the page; resolves to the tapped key, or undefined when closed. */
export function openOptionList<K extends string | number>(
  context: RouteContext | null,
  options: ReadonlyMap<K, string>,
  current: K | null | undefined,
): Promise<K | undefined> {
  // The navigator comes from the page or, failing that, from the app; with neither, nothing is
  // drawn and the promise is already resolved with undefined.
  const navigator = navigatorOf(context);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showPopup<K>((close) => <ListSheet options={options} current={current} close={close} />, {
    kind: 'sheet',
    fullHeight: true,
    background: colors.sheetSurface,
    label: TITLE,
  });
}

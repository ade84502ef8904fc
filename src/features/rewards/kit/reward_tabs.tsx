// The reward pages' tab bar.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { whites } from '../../../ui/palette';
import { staticStyled } from '../../../ui/static_styled';

/**
 * With border-box sizing, the 42px include the border and padding, leaving 42 - 2 - 6 = 34px for
 * the tabs.
 */
const Bar = staticStyled('div')({
  display: 'flex',
  height: '42px',
  padding: '3px',
  boxSizing: 'border-box',
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  borderRadius: '10px',
});
/**
 * A zero flex basis and zero minimum width keep the tabs equal however long their labels are. The
 * relative position anchors the underline, and the selected look hangs on `aria-selected`.
 */
const Tab = styled(ButtonBase)({
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  borderRadius: '8px',
  fontSize: textSize(15),
  fontWeight: 400,
  color: rewardsTokens.vipInk,
  whiteSpace: 'nowrap',
  '&[aria-selected="true"]': { fontWeight: 600, color: rewardsTokens.tabBlue },
});
/**
 * Centred by moving back half its width: 34 / 2 = 17. A change of width needs the margin changed
 * too.
 */
const Underline = staticStyled('div')({
  position: 'absolute',
  bottom: '1px',
  left: '50%',
  width: '34px',
  height: '2px',
  marginLeft: '-17px',
  borderRadius: '1px',
  backgroundColor: rewardsTokens.tabBlue,
});

export interface RewardTabsProps {
  tabs: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  selected: string;
  onSelect: (key: string) => void;
}

/**
 * A row of equal-width tabs, in the order of `tabs` (key to label). Tapping
 * any tab, the selected one too, hands its key to `onSelect`.
 */
export function RewardTabs(props: RewardTabsProps) {
  const { tabs, selected, onSelect } = props;
  // A Map keeps its insertion order, but a plain object lists integer-like keys first in ascending
  // order: '10' before '2' would be drawn as 2, 10. Such keys need a Map.
  const entries = tabs instanceof Map ? [...tabs.entries()] : Object.entries(tabs);
  return (
    <Bar role="tablist" data-reward-tabs="">
      {entries.map(([key, label]) => {
        const active = key === selected;
        return (
          <Tab key={key} role="tab" aria-selected={active} data-tab={key} onClick={() => onSelect(key)}>
            {label}
            {active && <Underline aria-hidden="true" data-tab-underline="" />}
          </Tab>
        );
      })}
    </Bar>
  );
}

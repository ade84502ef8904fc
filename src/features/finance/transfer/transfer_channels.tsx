// The channel section of the deposit and withdrawal form: the channel tiles and, for withdrawals,
// the saved wallets of the chosen channel and the way to manage them.

import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import Add from '@mui/icons-material/Add';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { sameValue, textOf, type JsonMap } from '../../../lib/json';
import { AppImage } from '../../../ui/app_image';
import { ListTile } from '../../../ui/list_tile';
import { ServerText, plainDirection } from '../../../ui/server_text';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { financeTokens } from '../finance_tokens';
import { whites } from '../../../ui/palette';
import { number } from '../../../lib/money_rules';
import { FormSection, HelpLine } from './form_parts';
import { PlainButton, walletLabel } from './transfer_common';
import type { TransferActions, TransferFormData } from './transfer_actions';

/**
 * Maps a cleaned channel name to the word in its picture's file name. Keys must be lower case and
 * free of 钱包, because channelIcon looks them up in that form. Each entry leads to a .jpg, so 365,
 * which has a .png, is handled apart.
 */
const WALLET_WORDS: Readonly<Record<string, string>> = {
  no: 'no',
  okpay: 'okpay',
  abpay: 'abpay',
  gopay: 'gopay',
  波币: 'bobi',
  topay: 'topay',
  '988': '988',
};

/** The picture of a channel: its own "icon", else one chosen by its cleaned name. */
export function channelIcon(channel: JsonMap): string {
  // A null, missing or empty icon falls through to the choice by name.
  const icon = channel['icon'];
  if (icon !== null && icon !== undefined && textOf(icon) !== '') return textOf(icon);
  // Each 钱包 is removed wherever it stands, then spaces at the ends, then letter case: "OKPay 钱包"
  // becomes "okpay". Trimming has to come after the removal, which can leave a space at the end.
  const name = textOf(channel['name']).split('钱包').join('').trim().toLowerCase();
  if (name === '365') return 'wallet-365.png';
  // The own-property test keeps a name such as "constructor" from matching something every object
  // inherits; it gets the general picture instead.
  if (Object.hasOwn(WALLET_WORDS, name)) return `wallet-${WALLET_WORDS[name]}.jpg`;
  return 'index_img01.png';
}

/** The badge of a deposit tile: the gift ratio as a whole percentage. */
export function giftBadge(channel: JsonMap): string {
  // The ratio is a fraction: 0.01 gives 1%, and 0.125 gives 12.5, which toFixed(0) turns into 13%.
  const percent = number(channel['giftRatio']) * 100;
  // A ratio that is no finite number gives no gift: the channel's amounts are all invalid.
  return `赠送${Number.isFinite(percent) ? percent.toFixed(0) : '—'}%`;
}

/** Keys of a list by its items' "id", made unique where items repeat one or have none. */
function idKeys(items: readonly JsonMap[]): string[] {
  // React needs distinct keys among siblings. Items with the ids 7, 7 and none get "7", "7#2" and
  // "#2", the last from its index. An item that repeats an id or lacks one is keyed by its place
  // in the list, so its key can change when the list is reordered.
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = item['id'];
    const base = id === null || id === undefined ? `#${index}` : textOf(id);
    let key = base;
    // Counts on until the key is free, since a suffixed key may itself be some item's id: 7, 7 and
    // "7#2" give "7", "7#2" and "7#2#2".
    for (let n = 2; seen.has(key); n++) key = `${base}#${n}`;
    seen.add(key);
    return key;
  });
}

/**
 * The zero minimum lets a column become narrower than its content, so long names are cut instead
 * of widening the grid. The top padding and larger row gap leave room for the gift badges, which
 * stick out above the tiles; withdrawals have no badges and use tighter spacing.
 */
const Tiles = staticStyled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  columnGap: '8px',
  rowGap: '12px',
  paddingTop: '6px',
  '&[data-withdraw]': { rowGap: '8px', paddingTop: 0 },
  '&[data-two]': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
});

/**
 * The relative position anchors the badge and the tick. The chosen look hangs on aria-checked, so
 * what is drawn and what a screen reader announces come from the same value.
 */
const Tile = styled(ButtonBase)({
  position: 'relative',
  height: 48,
  minHeight: 48,
  paddingLeft: '6px',
  paddingRight: '6px',
  gap: '6px',
  justifyContent: 'center',
  borderRadius: '8px',
  boxSizing: 'border-box',
  background: whites.a60,
  border: `1px solid ${financeTokens.inputEdge}`,
  '&[data-withdraw]': { height: 'auto', minHeight: 46 },
  '&[aria-checked="true"]': {
    background: financeTokens.chosenTileFill,
    border: `1px solid ${financeTokens.chosenTileEdge}`,
  },
});
const TileIcon = staticStyled('div')({ borderRadius: '5px', overflow: 'hidden', flex: 'none' });
/**
 * Without the zero minWidth a flex child will not shrink below its text, and the ellipsis would
 * not appear.
 */
const TileName = staticStyled('span')({
  minWidth: 0,
  fontSize: textSize(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: colors.navy,
  '&[data-chosen-withdraw]': { color: colors.primary },
});
const GiftBadge = staticStyled('span')({
  position: 'absolute',
  top: -8,
  right: -2,
  paddingLeft: '4px',
  paddingRight: '4px',
  borderRadius: '6px 6px 6px 0',
  background: financeTokens.gift,
  color: colors.white,
  fontSize: textSize(10),
  lineHeight: '15px',
});
/**
 * Sits in the tile's bottom right corner, inside the border. Its 7px corner there is the tile's
 * 8px radius less the 1px border, so the two curves meet.
 */
const Tick = staticStyled('span')({
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: 16,
  height: 14,
  borderRadius: '8px 0 7px 0',
  background: financeTokens.chosenTileEdge,
  color: colors.white,
  fontSize: 10,
  lineHeight: '14px',
  textAlign: 'center',
});

interface ChannelTileProps {
  channel: JsonMap;
  name: string;
  chosen: boolean;
  withdraw: boolean;
  onChoose: (channel: JsonMap) => void;
}

/**
 * Memoised with a shallow comparison, so choosing another channel redraws the tiles whose chosen
 * flag changed, as long as the channel objects stay the same. For this, onChoose must be a stable
 * function; the tile passes its own channel to it, so the parent needs no new closure for each
 * tile.
 */
const ChannelTile = memo(function ChannelTile(props: ChannelTileProps) {
  const { channel, chosen, withdraw } = props;
  return (
    <Tile
      role="radio"
      aria-checked={chosen}
      aria-label={plainDirection(props.name)}
      data-channel={props.name}
      data-withdraw={withdraw ? '' : undefined}
      onClick={() => props.onChoose(channel)}
    >
      <TileIcon>
        <AppImage source={channelIcon(channel)} width={24} height={24} fit="cover" />
      </TileIcon>
      <TileName data-chosen-withdraw={withdraw && chosen ? '' : undefined}>
        <ServerText text={props.name} />
      </TileName>
      {!withdraw ? <GiftBadge data-gift-badge="">{giftBadge(channel)}</GiftBadge> : null}
      {!withdraw && chosen ? <Tick aria-hidden>✓</Tick> : null}
    </Tile>
  );
});

function ChannelTiles(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const w = form.withdraw;
  // Screens up to 360px wide get two columns instead of three, for withdrawals alone. The hook is
  // still called for deposits, because hooks must run on each render.
  const narrow = useMediaQuery('(max-width: 360px)');
  const keys = idKeys(form.channels);
  return (
    <Tiles
      role="radiogroup"
      aria-label={w ? '收款钱包' : '支付方式'}
      data-withdraw={w ? '' : undefined}
      data-two={w && narrow ? '' : undefined}
    >
      {form.channels.map((channel, i) => (
        <ChannelTile
          key={keys[i]}
          channel={channel}
          name={textOf(channel['name'])}
          chosen={sameValue(channel['id'], form.channelId)}
          withdraw={w}
          onChoose={actions.chooseChannel}
        />
      ))}
    </Tiles>
  );
}

const Wallets = staticStyled('div')({ marginTop: '10px' });
/**
 * The transparent border holds the same 1px as the selected one, so selecting a wallet does not
 * shift the rows.
 */
const WalletBox = staticStyled('div')({
  marginBottom: '8px',
  borderRadius: '8px',
  border: '1px solid transparent',
  background: 'transparent',
  '&[data-selected="true"]': {
    border: `1px solid ${financeTokens.chosenEdge}`,
    background: financeTokens.chosenWalletFill,
  },
});
const Checked = styled(RadioButtonChecked)({ fontSize: 20, color: colors.primary });
const Unchecked = styled(RadioButtonUnchecked)({ fontSize: 20, color: financeTokens.quietIcon });
const AddWallet = styled(ButtonBase)({
  width: '100%',
  padding: '8px',
  gap: '10px',
  justifyContent: 'flex-start',
  borderRadius: '8px',
  textAlign: 'left',
  '&.Mui-disabled': { opacity: 0.5 },
});
const AddIcon = staticStyled('div')({
  width: 28,
  height: 28,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '6px',
  background: financeTokens.chosenTileFill,
});
const Plus = styled(Add)({ fontSize: 18, color: colors.primary });
const AddText = staticStyled('div')({ flex: 1, minWidth: 0 });
const AddTitle = staticStyled('div')({ fontSize: textSize(14), fontWeight: 600, color: colors.navy });
const AddNote = staticStyled('div')({ fontSize: textSize(12), color: colors.slate });
const Manage = staticStyled('div')({ fontSize: textSize(13), color: colors.primary });

/**
 * The picture comes from the chosen channel, not from the wallet. It is passed as a string so that
 * the memo comparison holds when the same picture is worked out again.
 */
interface WalletRowProps {
  wallet: JsonMap;
  picture: string;
  chosen: boolean;
  onChoose: (wallet: JsonMap) => void;
}

const WalletRow = memo(function WalletRow(props: WalletRowProps) {
  const { wallet } = props;
  return (
    <WalletBox data-wallet-row="" data-selected={props.chosen ? 'true' : 'false'}>
      <ListTile
        leading={<AppImage source={props.picture} width={28} height={28} fit="cover" />}
        title={<ServerText text={walletLabel(wallet)} />}
        subtitle={<ServerText text={textOf(wallet['address'])} />}
        trailing={props.chosen ? <Checked /> : <Unchecked />}
        onTap={() => props.onChoose(wallet)}
      />
    </WalletBox>
  );
});

/**
 * Lists the chosen channel's wallets and ends with the button that opens their management. The
 * button is drawn for an empty list too, so a first address can be added, but it stays disabled
 * until a channel is chosen.
 */
function WalletRows(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const picture = channelIcon(form.channel);
  const wallets = form.wallets;
  const keys = idKeys(wallets);
  return (
    <Wallets>
      {wallets.map((wallet, i) => (
        <WalletRow
          key={keys[i]}
          wallet={wallet}
          picture={picture}
          chosen={sameValue(wallet['id'], form.walletId)}
          onChoose={actions.chooseWallet}
        />
      ))}
      <AddWallet data-add-wallet="" disabled={!form.hasChannel} onClick={() => void actions.manageWallets()}>
        <AddIcon>
          <Plus />
        </AddIcon>
        <AddText>
          <AddTitle>添加钱包地址</AddTitle>
          <AddNote>新增或管理收款地址</AddNote>
        </AddText>
        <Manage>管理</Manage>
      </AddWallet>
    </Wallets>
  );
}

const Centered = staticStyled('div')({ textAlign: 'center' });
const GuideButton = styled(PlainButton)({ marginTop: '8px', paddingLeft: 0, paddingRight: 0, fontSize: textSize(12) });

/**
 * Shows one of three states: loading, nothing to choose from, or the tiles with what belongs to
 * them.
 */
export function ChannelSection(props: { form: TransferFormData; actions: TransferActions }) {
  const { form, actions } = props;
  const w = form.withdraw;
  let children: ReactNode;
  // Loading is tested before the empty list; otherwise a first load would briefly claim that no
  // channel is available.
  if (form.loading) {
    children = <HelpLine>{w ? '正在加载…' : '正在加载支付方式…'}</HelpLine>;
  } else if (form.channels.length === 0) {
    // The message is itself the button that loads again. The promise is dropped on purpose with
    // void, so load has to deal with its own failures.
    children = (
      <Centered>
        <PlainButton variant="text" onClick={() => void actions.load()}>
          {w ? '暂无可用收款钱包，重新加载' : '暂无可用支付方式，重新加载'}
        </PlainButton>
      </Centered>
    );
  } else {
    const channel = form.channel;
    // The guide link belongs to deposits and needs a chosen channel, whose name it shows.
    // Withdrawals get the wallet rows even before a channel is chosen.
    children = (
      <>
        <ChannelTiles form={form} actions={actions} />
        {!w && form.hasChannel ? (
          <GuideButton variant="text" size="small" onClick={() => actions.walletGuide()}>
            {/* One run of text: the button lays out each child on its own, which would drop the space. */}
            <span>
              <ServerText text={textOf(channel['name'])} /> 钱包下载指引 ›
            </span>
          </GuideButton>
        ) : null}
        {w ? <WalletRows form={form} actions={actions} /> : null}
      </>
    );
  }
  return (
    <FormSection title={w ? '收款钱包' : '支付方式'} name="channel" wide={w}>
      {children}
    </FormSection>
  );
}

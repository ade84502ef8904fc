// The avatar choice: the twelve built-in pictures, the one shown ticked.
import { memo, useCallback } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import type { ChangeNotifier } from '../../../lib/notifier';
import { useListenable } from '../../../lib/notifier';
import { uriPath } from '../../../lib/uri_path';
import { AppImage } from '../../../ui/app_image';
import { ActionDialog } from '../../../ui/action_dialog';
import type { PageState } from '../../../ui/page_state';
import { colors } from '../../../ui/theme';
import { accountTokens } from '../account_tokens';
import { staticStyled } from '../../../ui/static_styled';

export const DEFAULT_AVATAR = 'avatar-default-01.png';
/** The twelve built-in avatars, "avatar-default-01.png" to "avatar-default-12.png". */
export const BUILT_IN_AVATARS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `avatar-default-${String(i + 1).padStart(2, '0')}.png`,
);

/** Whether the avatar shown is this built-in picture: by name, or by the last path segment of its address. */
export function avatarSelected(avatar: string, name: string): boolean {
  if (avatar === name) return true;
  const path = uriPath(avatar);
  if (path === null) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) === name;
  } catch {
    // Percent-escapes that are not UTF-8 do not name a picture.
    return false;
  }
}

/** The settings page as the dialog sees it: its avatar, its saving flag and its actions. */
export interface AvatarChooser extends ChangeNotifier {
  readonly avatar: string;
  readonly saving: boolean;
  /** Redraws the dialog alone. */
  readonly dialog: ChangeNotifier;
  saveAvatar(name: string): Promise<void>;
  closeDialog(): void;
  openPopup: PageState<unknown>['openPopup'];
}

const AvatarFrame = staticStyled('div')({ borderRadius: '50%', overflow: 'hidden', flex: 'none' });

export function Avatar(props: { source: string; size: number }) {
  return (
    <AvatarFrame style={{ width: props.size, height: props.size }} data-avatar={props.source}>
      <AppImage source={props.source} width={props.size} height={props.size} fit="cover" />
    </AvatarFrame>
  );
}

const TileButton = styled(ButtonBase)({
  position: 'relative',
  justifySelf: 'center',
  borderRadius: '50%',
  '&.Mui-disabled': { opacity: 0.7 },
});

const Ring = staticStyled('div')({
  padding: 2,
  borderRadius: '50%',
  border: '2px solid transparent',
  lineHeight: 0,
  '&[data-selected]': { borderColor: colors.primary },
});

const Check = staticStyled('div')({
  position: 'absolute',
  right: -2,
  bottom: -2,
  width: 21,
  height: 21,
  borderRadius: '50%',
  backgroundColor: colors.primary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const AvatarTile = memo(function AvatarTile(props: {
  name: string;
  index: number;
  selected: boolean;
  saving: boolean;
  onChoose: (name: string) => void;
}) {
  const { name, selected, onChoose } = props;
  return (
    <TileButton
      aria-label={`头像 ${props.index + 1}`}
      aria-pressed={selected}
      disabled={props.saving}
      onClick={() => onChoose(name)}
    >
      <Ring data-selected={selected ? '' : undefined}>
        <Avatar source={name} size={54} />
      </Ring>
      {selected ? (
        <Check data-selected-check="">
          <AppImage source="avatar-selected-check.svg" width={14} height={14} fit="contain" />
        </Check>
      ) : null}
    </TileButton>
  );
});

const Title = staticStyled('div')({ display: 'flex', alignItems: 'center' });

const TitleGap = staticStyled('div')({ width: 12, flex: 'none' });

const Body = staticStyled('div')({ width: 300, maxWidth: '100%' });

const Caption = staticStyled('div')({ fontSize: 14, color: colors.inkSoft });

const CaptionGap = staticStyled('div')({ height: 16 });

const Grid = staticStyled('div')({ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '10px' });

const Progress = styled(LinearProgress)({ marginTop: 12, height: 2 });

export function AvatarDialog({ state }: { state: AvatarChooser }) {
  useListenable(state);
  useListenable(state.dialog);
  const choose = useCallback((name: string) => void state.saveAvatar(name), [state]);
  const title = (
    <Title>
      <Avatar source={state.avatar} size={40} />
      <TitleGap />
      已选头像
    </Title>
  );
  const body = (
    <Body>
      <Caption>可选择头像</Caption>
      <CaptionGap />
      <Grid role="group" aria-label="可选择头像">
        {BUILT_IN_AVATARS.map((name, index) => (
          <AvatarTile
            key={name}
            name={name}
            index={index}
            selected={avatarSelected(state.avatar, name)}
            saving={state.saving}
            onChoose={choose}
          />
        ))}
      </Grid>
      {state.saving ? <Progress /> : null}
    </Body>
  );
  return (
    <ActionDialog
      title={title}
      body={body}
      actions={[{ label: '关闭', onPressed: state.saving ? null : () => state.closeDialog() }]}
    />
  );
}

/** Shows the avatar choice over the page, handing `bind` the way to close it; resolves once it has closed. */
export async function openAvatarDialog(chooser: AvatarChooser, bind: (close: () => void) => void): Promise<void> {
  await chooser.openPopup<void>(
    (close) => {
      bind(() => close());
      return <AvatarDialog state={chooser} />;
    },
    { barrierColor: accountTokens.dialogBarrier, label: '选择头像' },
  );
}

// The security centre: account name and invitation code with copy buttons, the nickname,
// the way to the login password and the payment password.
import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { usePageState } from '../../../ui/page_state';
import { AppImage } from '../../../ui/app_image';
import { RowGroup } from '../../../ui/row_group';
import { SettingRow } from '../../../ui/setting_row';
import { colors } from '../../../ui/theme';
import { plainDirection, ServerText } from '../../../ui/server_text';
import { AccountSubPage } from '../account_frame';
import { SecurityPageState } from './security_state';
import { staticStyled } from '../../../ui/static_styled';

const CopyLine = staticStyled('div')({ display: 'flex', alignItems: 'center', minWidth: 0 });

const CopyText = staticStyled('div')({
  maxWidth: 164,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 15,
  fontWeight: 500,
  color: colors.inkMuted,
});

const CopyGap = staticStyled('div')({ width: 9, flex: 'none' });

const CopyButton = styled(IconButton)({ width: 21, height: 21, padding: 0, flex: 'none' });

// The picture is drawn in black whatever its own colour.
const BlackPicture = staticStyled('div')({ display: 'flex', filter: 'brightness(0)' });

/** A value with its copy button after a 9 gap; the copy takes the text as shown. */
const CopyValue = memo(function CopyValue(props: { value: string; onCopy: (text: string) => void }) {
  const { value, onCopy } = props;
  return (
    <CopyLine>
      <CopyText data-row-value="">
        <ServerText text={value} />
      </CopyText>
      <CopyGap />
      <Tooltip title="复制">
        <CopyButton aria-label="复制" onClick={() => onCopy(value)}>
          <BlackPicture>
            <AppImage source="fuzhi.svg" width={11} height={11} fit="contain" />
          </BlackPicture>
        </CopyButton>
      </Tooltip>
    </CopyLine>
  );
});

const SecurityBody = staticStyled('div')({ fontSize: 15, color: colors.ink });

const groupOptions = { radius: 12, dividerLeft: 52, dividerRight: 17, spacing: 13 } as const;

export function SecurityPage() {
  const state = usePageState(() => new SecurityPageState({}));
  const copy = (text: string) => void state.copy(text);
  const row = { horizontalPadding: 17 } as const;
  const body = (
    <SecurityBody data-security-page="">
      <RowGroup {...groupOptions}>
        <SettingRow
          {...row}
          label="我的账号"
          icon="original-account-security-0.svg"
          height={58}
          trailing={<CopyValue value={state.name} onCopy={copy} />}
        />
        <SettingRow
          {...row}
          label="昵称"
          icon="nicheng-4.svg"
          height={58}
          value={plainDirection(state.nickname)}
          onTap={() => void state.editNickname()}
        />
        <SettingRow
          {...row}
          label="邀请码"
          icon="original-account-security-1.svg"
          height={58}
          trailing={<CopyValue value={state.code} onCopy={copy} />}
        />
      </RowGroup>
      <RowGroup {...groupOptions}>
        <SettingRow
          {...row}
          label="登录密码"
          icon="original-account-security-2.svg"
          height={55}
          value="修改"
          onTap={() => state.openLoginPassword()}
        />
        {/* While the status loads the row is inert, which also drops its chevron. */}
        <SettingRow
          {...row}
          label="支付密码"
          icon="original-account-security-2.svg"
          height={55}
          value={state.paymentText}
          onTap={state.paymentLoading ? null : () => void state.editPayment()}
        />
      </RowGroup>
    </SecurityBody>
  );
  return <AccountSubPage title="账号安全中心" topGap={10} onBack={() => state.back()} body={body} />;
}

// The registration details: account, member id, date, contacts and invitation code.
import type { JsonMap } from '../../../lib/json';
import { PageState, usePageState } from '../../../ui/page_state';
import { member } from '../../../core/member';
import { go } from '../../../ui/navigation';
import { RowGroup } from '../../../ui/row_group';
import { SettingRow } from '../../../ui/setting_row';
import { colors } from '../../../ui/theme';
import { plainDirection } from '../../../ui/server_text';
import { accountValue } from '../account_values';
import { AccountSubPage } from '../account_frame';
import { loadProfileData } from '../profile_request';
import { staticStyled } from '../../../ui/static_styled';

export const REGISTRATION_ROWS: readonly { label: string; key: string; fallback: string }[] = [
  { label: '注册账号', key: 'username', fallback: '--' },
  { label: '会员 ID', key: 'memberId', fallback: '--' },
  { label: '注册时间', key: 'createdAt', fallback: '--' },
  { label: '手机号码', key: 'mobile', fallback: '未绑定' },
  { label: '电子邮箱', key: 'email', fallback: '未绑定' },
  { label: '邀请码', key: 'referralCode', fallback: '--' },
];

export class RegistrationInfoPageState extends PageState<Record<string, never>> {
  profile: JsonMap = {};

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!member.signedIn) return;
    const data = await loadProfileData(this);
    if (data === null) return;
    this.profile = data;
    this.notify();
  }

  back(): void {
    void go(this.context, '/settings', null, true);
  }
}

const InfoBody = staticStyled('div')({ fontSize: 15, color: colors.ink });

export function RegistrationInfoPage() {
  const state = usePageState(() => new RegistrationInfoPageState({}));
  const body = (
    <InfoBody data-registration-info="">
      <RowGroup radius={12} dividerLeft={56} dividerRight={16}>
        {REGISTRATION_ROWS.map((entry, index) => (
          <SettingRow
            key={entry.key}
            label={entry.label}
            icon={`original-registration-info-${index}.svg`}
            iconGap={20}
            value={plainDirection(accountValue(state.profile[entry.key], entry.fallback))}
          />
        ))}
      </RowGroup>
    </InfoBody>
  );
  return <AccountSubPage title="注册信息" topGap={18} onBack={() => state.back()} body={body} />;
}

// The deposit and withdrawal page: its frame, the error box and the mode's body.

import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../../ui/static_styled';
import { usePageState } from '../../../ui/page_state';
import { HeaderTool } from '../../../ui/header_tool';
import { SubPage } from '../../../ui/sub_page';
import { textSize } from '../../../ui/text_scale';
import { financeTokens } from '../finance_tokens';
import { PlainButton } from './transfer_common';
import { SubmitBar, TransferForm } from './transfer_form';
import { OrderView } from './transfer_order';
import { RecordsView } from './transfer_records';
import { TransferState, type TransferPageProps } from './transfer_state';

/**
 * Each pair holds the deposit title first and the withdrawal title second, and the page picks with
 * `w ? 1 : 0`: records mode with w true takes index 1, '提现记录'.
 */
const TITLES = {
  form: ['充值', '提现'],
  order: ['充值订单', '提现详情'],
  records: ['存款记录', '提现记录'],
} as const;

const ErrorBox = staticStyled('div')({
  marginBottom: '10px',
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  borderRadius: '8px',
  background: financeTokens.alertWash,
});
/**
 * The zero minimum width lets the text shrink beside the button, and breaking inside words keeps a
 * long unbroken message from widening the box.
 */
const ErrorText = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  color: financeTokens.alert,
  fontSize: textSize(13),
  wordBreak: 'break-word',
});
const RetryButton = styled(PlainButton)({ flex: 'none' });
const Progress = styled(LinearProgress)({ marginBottom: '10px', height: 2 });

/** The deposit ("/recharge") and withdrawal ("/withdraw") page. */
export function TransferPage(props: TransferPageProps) {
  // One object serves as the data source for this render and as the `actions` handed to the body
  // and the submit bar, so their taps come back to it.
  const state = usePageState(() => new TransferState(props));
  const w = state.w;
  const mode = state.mode;
  // A new array is made on each render, so the push below cannot pile up buttons; the keys are
  // needed because React gets them as a list.
  const actions = [
    <HeaderTool
      key="service"
      picture="recharge-service.svg"
      tooltip="联系客服"
      onTap={() => state.openCustomerService()}
    />,
  ];
  if (mode !== 'records') {
    actions.push(
      <HeaderTool
        key="records"
        picture="nav02.svg"
        tooltip={w ? '提现记录' : '存款记录'}
        onTap={() => state.switchMode('records')}
      />,
    );
  }
  // Built once per render and shared by the body and the submit bar, so both show the same
  // snapshot. Null means another mode, which is also what removes the bar.
  const form = mode === 'form' ? state.formData() : null;
  const content =
    form !== null ? (
      <TransferForm form={form} actions={state} />
    ) : mode === 'order' ? (
      <OrderView withdraw={w} order={state.order} loading={state.loading} actions={state} />
    ) : (
      <RecordsView data={state.recordsData()} actions={state} />
    );
  // The content stays drawn under the error box and the progress line, so a failed or running load
  // does not by itself blank the page.
  const body = (
    <div data-transfer-page={w ? 'withdraw' : 'deposit'} data-mode={mode}>
      {state.error !== '' ? (
        <ErrorBox data-error-box="">
          <ErrorText role="alert">{state.error}</ErrorText>
          <RetryButton variant="text" size="small" onClick={() => void state.load()}>
            重新加载
          </RetryButton>
        </ErrorBox>
      ) : null}
      {state.loading ? <Progress data-loading="" /> : null}
      {content}
    </div>
  );
  return (
    <SubPage
      title={TITLES[mode][w ? 1 : 0]}
      titleSize={16}
      headerHeight={52}
      topGap={10}
      body={body}
      actions={actions}
      onBack={() => state.back()}
      bottom={form !== null ? <SubmitBar form={form} actions={state} /> : undefined}
    />
  );
}

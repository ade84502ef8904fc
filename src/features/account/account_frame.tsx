// The frame of the settings, security and details pages: a header with a back button over the body.
import type { ReactElement } from 'react';
import { SubPage } from '../../ui/sub_page';

export function AccountSubPage(props: { title: string; topGap: number; onBack: () => void; body: ReactElement }) {
  return (
    <SubPage
      title={props.title}
      body={props.body}
      actions={[]}
      bodyScrolls={false}
      decorations={[]}
      titleSize={16}
      headerHeight={52}
      topGap={props.topGap}
      onBack={props.onBack}
    />
  );
}

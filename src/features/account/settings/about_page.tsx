// The about page: the platform, the privacy notice and the terms, one tab each.
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { PageState, usePageState } from '../../../ui/page_state';
import { go } from '../../../ui/navigation';
import { AppImage } from '../../../ui/app_image';
import { colors } from '../../../ui/theme';
import { accountTokens } from '../account_tokens';
import { whites } from '../../../ui/palette';
import { AccountSubPage } from '../account_frame';
import { ABOUT_TABS, ABOUT_TEXTS } from './about_texts';
import { staticStyled } from '../../../ui/static_styled';

export class AboutPageState extends PageState<Record<string, never>> {
  tab = 0;

  select(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notify();
  }

  back(): void {
    void go(this.context, '/settings', null, true);
  }
}

const hairline = `1px solid ${accountTokens.aboutHairline}`;

const AboutBody = staticStyled('div')({ color: colors.ink });

const TabList = staticStyled('div')({
  height: 44,
  display: 'flex',
  backgroundColor: whites.a60,
  border: `1px solid ${colors.white}`,
  borderRadius: '10px',
  boxSizing: 'border-box',
  overflow: 'hidden',
});

const TabButton = styled(ButtonBase)({
  position: 'relative',
  flex: 1,
  height: '100%',
  fontSize: 15,
  fontWeight: 500,
  color: colors.inkMuted,
  '&[aria-selected="true"]': { fontWeight: 600, color: colors.primary },
});

const TabMark = staticStyled('div')({
  position: 'absolute',
  bottom: 5,
  left: '50%',
  width: 56,
  height: 2,
  marginLeft: -28,
  borderRadius: '1px',
  backgroundColor: colors.primary,
});

const Gap = staticStyled('div')({ flex: 'none' });

const Panel = staticStyled('div')({
  padding: 16,
  borderRadius: '12px',
  backgroundColor: whites.a62,
  boxSizing: 'border-box',
});

const PanelHead = staticStyled('div')({ display: 'flex', alignItems: 'center', paddingBottom: 14 });

const PanelIcon = staticStyled('div')({
  width: 30,
  height: 30,
  flex: 'none',
  borderRadius: '8px',
  backgroundColor: accountTokens.aboutIconWash,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const PanelTitle = staticStyled('h2')({ margin: 0, fontSize: 16, fontWeight: 600, lineHeight: 1.3 });

const Faded = staticStyled('div')({ fontSize: 13, color: colors.inkSoft });

const Rule = staticStyled('div')({ borderTop: hairline });

const Section = staticStyled('div')({
  paddingTop: 14,
  paddingBottom: 14,
  '& + &': { borderTop: hairline },
});

const Heading = staticStyled('h3')({ margin: 0, fontSize: 15, fontWeight: 600, lineHeight: 1.4 });

const SectionText = staticStyled('div')({ fontSize: 13, lineHeight: 1.75, color: colors.inkSoft });

const Version = styled(Faded)({ textAlign: 'center' });

const AboutSection = memo(function AboutSection(props: { heading: string; text: string }) {
  return (
    <Section data-about-section="">
      <Heading>{props.heading}</Heading>
      <Gap style={{ height: 9 }} />
      <SectionText>{props.text}</SectionText>
    </Section>
  );
});

export function AboutPage() {
  const state = usePageState(() => new AboutPageState({}));
  const tab = ABOUT_TABS[state.tab];
  const body = (
    <AboutBody data-about-page="">
      <TabList role="tablist">
        {ABOUT_TABS.map((entry, index) => {
          const selected = index === state.tab;
          return (
            <TabButton key={entry.title} role="tab" aria-selected={selected} onClick={() => state.select(index)}>
              {entry.title}
              {selected ? <TabMark /> : null}
            </TabButton>
          );
        })}
      </TabList>
      <Gap style={{ height: 12 }} />
      <Panel role="tabpanel" aria-label={tab.title}>
        <PanelHead>
          <PanelIcon>
            <AppImage source={`original-about-${state.tab}.svg`} width={18} height={18} fit="contain" />
          </PanelIcon>
          <Gap style={{ width: 15 }} />
          <div>
            <PanelTitle>{tab.title}</PanelTitle>
            <Faded style={{ marginTop: 6 }}>让服务更清晰，让使用更安心</Faded>
          </div>
        </PanelHead>
        <Rule />
        {tab.headings.map((heading, i) => (
          <AboutSection key={heading} heading={heading} text={ABOUT_TEXTS[5 * state.tab + i]} />
        ))}
      </Panel>
      <Gap style={{ height: 20 }} />
      <Version>Orvane · 版本号 1.0</Version>
    </AboutBody>
  );
  return <AccountSubPage title="关于我们" topGap={12} onBack={() => state.back()} body={body} />;
}

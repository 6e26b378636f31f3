import { Fragment } from 'react';
import { Platform, ScrollView } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { useLoadOnce } from '@/lib/useLoadOnce';

import { EachDropDownWithLabel } from './EachDropDownWithLabel';
import { HistoryActions } from './HistoryActions';
import { MobileDataRow } from './MobileDataRow';
import { readShownValues, settingsRows, shownBeforeRead } from './settingsRows';
import { useSettingPicks } from './useSettingPicks';

/**
 * The preference rows; a pick is written at once and confirmed by a toast once stored. The screen
 * applies nothing: each preference is read where it takes effect. On phones "Download on mobile
 * data" sits under the download quality. Below them, clearing the history.
 */
export function SettingsPage() {
  const shown = useLoadOnce(readShownValues, shownBeforeRead).value;
  const { picked, pick } = useSettingPicks();

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PaddingConatiner>
          <BackButton />
          <Heading>Settings</Heading>
          <Spacer />
          {settingsRows.map((row) => (
            <Fragment key={row.key}>
              <EachDropDownWithLabel
                testID={row.testID}
                text={row.label}
                entries={row.entries}
                placeholder={shown[row.key]}
                value={picked[row.key] ?? null}
                OnChange={(value) => pick(row, value)}
              />
              {/* A browser does not tell what its connection costs, so only phones wait for Wi-Fi. */}
              {row.key === 'downloadQuality' && Platform.OS !== 'web' ? <MobileDataRow /> : null}
            </Fragment>
          ))}
          <PlainText>Note: Changes require app to restart</PlainText>
          <Spacer />
          <HistoryActions />
        </PaddingConatiner>
      </ScrollView>
    </MainWrapper>
  );
}

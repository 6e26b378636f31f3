import { ScrollView } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { useLoadOnce } from '@/lib/useLoadOnce';

import { EachDropDownWithLabel } from './EachDropDownWithLabel';
import { HistoryActions } from './HistoryActions';
import { readShownValues, settingsRows, shownBeforeRead } from './settingsRows';
import { useSettingPicks } from './useSettingPicks';

/**
 * The preference rows; a pick is written at once and confirmed by a toast once stored. The screen
 * applies nothing: each preference is read where it takes effect. Below them, clearing the history.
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
            <EachDropDownWithLabel
              key={row.key}
              testID={row.testID}
              text={row.label}
              entries={row.entries}
              placeholder={shown[row.key]}
              value={picked[row.key] ?? null}
              OnChange={(value) => pick(row, value)}
            />
          ))}
          <PlainText>Note: Changes require app to restart</PlainText>
          <Spacer />
          <HistoryActions />
        </PaddingConatiner>
      </ScrollView>
    </MainWrapper>
  );
}
